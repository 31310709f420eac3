/*
 * Drives the hashtag box through DOM events and checks its text, the suggestion list and how often
 * a search ran. Before each test the page body is rebuilt, the shared screen state reset and the
 * handlers bound to the new elements. Keys go in as keyup events with the text already changed,
 * because the handler reads the box after the key has acted. The text rules and placeholder widths
 * are called directly.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { html, setHtml } from '../shell/html';
import { appendLast, bindBoxAtReady, changeInput, placeholderFor, replaceLast } from './searchBox';
import { screenState } from './screen';

/**
 * All five match "#mu" in some case, one more than the four names a list takes, so "#mural" falls
 * off.
 */
const NAMES = ['#music', '#museum', '#Mumbai', '#multi', '#mural'];
let searches = 0;

beforeEach(() => {
  setHtml(document.body, html`<input id="hashtagSearch"><ul id="myUL"></ul><button id="searchbutton"></button>`);
  document.getElementById('searchbutton')!.addEventListener('click', () => searches++);
  searches = 0;
  // The state object outlives a test: Enter would put a stale `textadder` into the box, and `p` is
  // the text length `typedKey` compares with.
  Object.assign(screenState, { names: [...NAMES], textadder: undefined, p: 0 });
  bindBoxAtReady();
});

const box = () => document.getElementById('hashtagSearch') as HTMLInputElement;
const itemTexts = () => Array.from(document.querySelectorAll('#myUL li'), (li) => li.textContent);
const selected = () => document.querySelector('#myUL li.selected')?.textContent;
const listShown = () => document.getElementById('myUL')!.style.display !== 'none';

/** A key released in the box, after the text (and caret) it left. */
function key(keyCode: number, value = box().value, caret = value.length): void {
  box().value = value;
  box().setSelectionRange(caret, caret);
  box().dispatchEvent(new KeyboardEvent('keyup', { keyCode } as KeyboardEventInit));
}
const [ENTER, ESC, SPACE, UP, DOWN, BACKSPACE, NONE] = [13, 27, 32, 38, 40, 8, 229];

describe('the text rules of a suggestion', () => {
  it.each([
    ['#mu', '#music', ' #music', '#music'],
    [' #music', '#mu', ' #mu', ' #mu'],
    ['#food #mu', '#music', '#food #music', '#food #music'],
    ['#food ', '#art', '#food #art', '#food #art'],
    ['', '#art', ' #art', '#art'],
  ])('%j with %j: replaced %j, appended %j', (text, x, replaced, appended) => {
    expect(replaceLast(text, x)).toBe(replaced);
    expect(appendLast(text, x)).toBe(appended);
  });
});

describe('keys in the box', () => {
  it('a typed prefix lists the first four names under the hidden typed word; Enter searches the replaced word', () => {
    key(85, '#mu');
    expect(itemTexts()).toEqual(['#mu', '#music', '#museum', '#Mumbai', '#multi']);
    expect(selected()).toBe('#mu');
    expect(listShown()).toBe(true);
    key(ENTER);
    // The blank in front comes from `replaceLast`, with which `changeInput` filled `textadder`;
    // Enter copies that into the box.
    expect(box().value).toBe(' #mu');
    expect(searches).toBe(1);
    expect(listShown()).toBe(false);
  });

  // The items form a ring of five, the typed word at 0 and the names at 1 to 4: Up from 0 wraps to
  // 4, "#multi", and a fifth Down returns to 0.
  it.each([
    // keys after typing "#MU", the box and the selected item they leave
    [[DOWN], ' #music', '#music'],
    [[UP], ' #multi', '#multi'],
    [[UP, DOWN], ' #mu', '#mu'],
    [[DOWN, UP], ' #mu', '#mu'],
    [[DOWN, DOWN], ' #museum', '#museum'],
    [[DOWN, DOWN, UP], ' #music', '#music'],
    [[DOWN, DOWN, DOWN, DOWN, DOWN], ' #mu', '#mu'],
  ])('%j walks to %j', (keys, text, item) => {
    key(85, '#MU');
    for (const k of keys) key(k);
    expect(box().value).toBe(text);
    expect(selected()).toBe(item);
    // Enter takes what the walk left in the box.
    key(ENTER);
    expect(box().value).toBe(text);
  });

  it('Up and Down do nothing with no item selected, and with one item keep it', () => {
    key(85, '#zz');
    key(DOWN);
    expect(box().value).toBe('#zz');
    screenState.names = ['#zz'];
    // The list now holds two items, the typed word and the equal name, so Up wraps to 1 and Down
    // back to 0 with the same text.
    key(85, '#zz');
    key(UP);
    expect(itemTexts()).toEqual(['#zz', '#zz']);
    key(DOWN);
    expect(box().value).toBe(' #zz');
  });

  it.each([
    [SPACE, '#music ', 7, '#music #'],
    [SPACE, '#mu sic', 4, '#mu #sic'],
    [NONE, '#music ', 7, '#music #'],
    // A keyboard without key codes: only a blank at the end counts.
    [NONE, '#mu sic', 4, '#mu sic'],
  ])('key %i in %j at %i gives %j', (code, value, caret, after) => {
    // Makes the text one longer than remembered, so with code 229 `typedKey` returns its last
    // character: the blank, 32, in "#music " but "c" in "#mu sic".
    screenState.p = value.length - 1;
    key(code, value, caret);
    expect(box().value).toBe(after);
  });

  it('without key codes a deleted character rebuilds the list; Escape hides it and keeps the text', () => {
    key(NONE, '#mus');
    expect(itemTexts()).toEqual(['#mus', '#music', '#museum']);
    // Three characters after four is no growth, so `typedKey` gives -1, which still ends in
    // `changeInput`.
    key(NONE, '#mu');
    expect(itemTexts()).toHaveLength(5);
    key(BACKSPACE, '#m');
    expect(itemTexts()).toHaveLength(5);
    key(ESC);
    expect(listShown()).toBe(false);
    expect(selected()).toBeUndefined();
    expect(box().value).toBe('#m');
  });

  it('an empty last word suggests the first four names; names are set as text', () => {
    screenState.names = ['<img src=x onerror=alert(1)>', ...NAMES];
    changeInput('#music ');
    expect(itemTexts()).toEqual(['', '<img src=x onerror=alert(1)>', '#music', '#museum', '#Mumbai']);
    expect(document.querySelectorAll('#myUL img')).toHaveLength(0);
  });

  it('a tapped suggestion replaces the last word, without a search; a tap on the empty box starts a tag', () => {
    key(85, '#food #mu');
    // Item 0 is the typed word, so index 2 is the second name; the click bubbles from the link to
    // the list's handler.
    (document.querySelectorAll('#myUL li a')[2] as HTMLElement).click();
    expect(box().value).toBe('#food #museum');
    expect(itemTexts()).toEqual([]);
    expect(searches).toBe(0);
    box().click();
    expect(box().value).toBe('#food #museum');
    box().value = '';
    box().click();
    expect(box().value).toBe('#');
  });
});

describe('the placeholder by width', () => {
  // Each limit is tested on both sides; from 371 to 420 the answer depends on `atLoad`, 1 at load
  // but 0 after a resize.
  it.each([
    [360, 0, 0],
    [370, 0, 0],
    [371, 1, 0],
    [420, 1, 0],
    [421, 2, 2],
    [519, 2, 2],
    [520, 3, 3],
  ])('%i px: %i at load, %i after a resize', (width, atLoad, resized) => {
    expect(placeholderFor(width, true)).toBe(atLoad);
    expect(placeholderFor(width, false)).toBe(resized);
  });
});
