// The hashtag box of the older browse screen: a tap on the empty box starts a
// tag, the space key the next one, up to four suggestions of the area follow
// the last word and the arrow keys walk them; Enter searches. Also the clear
// control, the box's reset when the place changes, and the page-wide tap that
// closes the lists and pickers left open.

import { perRun } from '../platform/store';
import { INDEX_POS, LIKED_STATUS, PRE_DATA_BROWSE_CHECK, SEARCH_TAGS } from '../shell/keys';
import { html, setHtml } from '../shell/html';
import { maybeById, setShown, targetOf } from '../shell/dom';
import { releaseFocus } from '../shell/keyboard';
import { shared, debug } from '../shell/state';
import { suggestedTags } from '../shell/older/media';
import { dayLook } from './dateFilters';
import { highlightPopularToggle } from './tagChips';
import { emptyCardList, screenState, searchBox } from './screen';
import { runSearch } from '../shell/location';

const box = searchBox;
const list = (): HTMLElement => document.getElementById('myUL') as HTMLElement;
const items = (): HTMLElement[] => Array.from(list().children) as HTMLElement[];

/** The text before the last blank, a blank, and `x` (" x" for a text without a blank). */
export const replaceLast = (text: string, x: string): string => `${text.slice(0, Math.max(0, text.lastIndexOf(' ')))} ${x}`;

/** The text up to and including its last blank, then `x` (`x` alone for a text without a blank). */
export const appendLast = (text: string, x: string): string => text.slice(0, text.lastIndexOf(' ') + 1) + x;

/** The suggestions of an area, for the suggestion list. */
export async function getSuggestedTags(area: string | null): Promise<void> {
  const reply = await suggestedTags(area);
  if (!reply.ok) {
    debug('Did not get Suggested tags');
    return;
  }
  screenState.names = Array.isArray(reply.result) ? reply.result.map(String) : [];
}

/** The suggestion list for a box text: the hidden typed word, then up to four names that start with the last word. */
export function changeInput(text: string): void {
  const ul = list();
  const word = text.slice(text.lastIndexOf(' ') + 1).toLowerCase();
  const hits = screenState.names.filter((n) => n.slice(0, word.length).toLowerCase() === word).slice(0, 4);
  ul.replaceChildren();
  if (hits.length === 0) return;
  setHtml(ul, html`<li id="l_first" class="selected"><a id="a_i_first">${word}</a></li>${hits.map((h, i) => html`<li id="l_${i}"><a id="a_${i}">${h}</a></li>`)}`);
  ul.classList.add('edged');
  screenState.textadder = replaceLast(text, word);
}

/** A suggestion tapped: it takes the last word's place; no search yet. */
function searchSuggestedTags(x: string): void {
  list().replaceChildren();
  const b = box();
  b.value = replaceLast(b.value, x);
  b.focus();
}

const unselect = (): void => items().forEach((li) => li.classList.remove('selected'));

/** Up or Down from the selected item, the box text following the item reached. */
function walk(up: boolean): void {
  const all = items();
  const at = all.findIndex((li) => li.classList.contains('selected'));
  const n = all.length;
  if (at < 0) return;
  if (n > 1) unselect();
  const to = up ? (at === 0 ? n - 1 : at - 1) : at === n - 1 ? 0 : at + 1;
  all[to]?.classList.add('selected');
  if (n < 2) return;
  const b = box();
  b.value = (up && at > 0 ? appendLast : replaceLast)(b.value, all[to]?.textContent ?? '');
  screenState.textadder = b.value;
}

/** The key of a keyboard that reports none: the last character when the text grew, else none. */
function typedKey(text: string): number {
  const key = text.length > screenState.p ? text.charCodeAt(text.length - 1) : -1;
  screenState.p = text.length;
  return key;
}

function onKey(e: KeyboardEvent): void {
  const b = box();
  let key = e.keyCode || e.charCode || 0;
  setShown('myUL', true);
  if (key === 27) {
    unselect();
    setShown('myUL', false);
  }
  if (e.keyCode === 13) {
    if (b.value !== '' && list().querySelector('.selected')) {
      list().classList.add('edged');
      if (screenState.textadder !== undefined) b.value = screenState.textadder;
    }
    setShown('myUL', false);
    b.blur();
    runSearch();
  }
  if (key !== 8 && (key === 0 || key === 229)) key = typedKey(b.value);
  if (key === 32) {
    unselect();
    setShown('myUL', false);
    const at = b.selectionStart ?? b.value.length;
    b.value = `${b.value.slice(0, at)}#${b.value.slice(at)}`;
    b.setSelectionRange(at + 1, at + 1);
  } else if (key !== 38 && key !== 40 && key !== 27) {
    changeInput(b.value);
  }
  if (e.keyCode === 38 || e.keyCode === 40) walk(e.keyCode === 38);
}

/** The clear control and its cell, shown while the box holds text. */
export function clearLook(on: boolean): void {
  setShown('clearSearch', on);
  setShown('clearSearchDiv', on);
}

/** The box emptied for a new place, without a search: no clear control, every chip off. */
export function clearSearch(): void {
  box().value = '';
  clearLook(false);
  highlightPopularToggle(['']);
  screenState.searchUrlAppender = '';
  screenState.hashtag = '';
  if (shared.likedStatus === '1') {
    perRun.set(LIKED_STATUS, '0');
    shared.likedStatus = '0';
  }
}

/** The clear control: an empty search. */
export function clearTagSearch(): void {
  perRun.set(SEARCH_TAGS, '');
  box().value = '';
  runSearch();
}

/**
 * Which of the box's placeholders a width shows: 0 the shortest, 1 the one with
 * an example, 2 the one with two, 3 the markup's own (`placeholder`); the
 * others stand in the markup's `data-placeholders`, joined by "|".
 */
export function placeholderFor(width: number, atLoad: boolean): number {
  if (width <= 370 || (width <= 420 && !atLoad)) return 0;
  if (width <= 420) return 1;
  return width < 520 ? 2 : 3;
}

let texts: string[] | undefined;

export function searchBoxLook(atLoad: boolean): void {
  const b = box();
  texts ??= [...(b.dataset.placeholders ?? '').split('|'), b.placeholder];
  b.placeholder = texts[placeholderFor(window.innerWidth, atLoad)] ?? b.placeholder;
  if (atLoad) clearLook(b.value !== '');
}

/** The page-wide part of a tap, last: open pickers close (unless it opens one or steps its month), and the list follows the box. */
export function pageTap(target: Element | null): void {
  if (target?.closest('.datepickershow') || target?.className === 'Month') dayLook(maybeById('filterWeekend'), false);
  else {
    document.querySelectorAll<HTMLElement>('.datepickerdropdown').forEach((d) => {
      releaseFocus(d);
      d.remove();
    });
  }
  setShown('myUL', target?.id === 'hashtagSearch');
}

export function bindBoxAtReady(): void {
  const b = box();
  b.addEventListener('keyup', onKey);
  b.addEventListener('click', () => {
    if (b.value === '') b.value = '#';
  });
  list().addEventListener('click', (ev) => {
    const li = targetOf(ev)?.closest('li');
    if (li) searchSuggestedTags(li.textContent ?? '');
  });
  maybeById('clearSearch')?.addEventListener('click', clearTagSearch);
  maybeById('clearSearchDiv')?.addEventListener('click', () => {
    emptyCardList();
    perRun.set(INDEX_POS, 'false');
    perRun.remove(PRE_DATA_BROWSE_CHECK);
  });
}
