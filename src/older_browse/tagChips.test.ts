/*
 * Checks how a chip's tag leaves the box text, how the chips are marked and renamed, and how card
 * hashtags turn into key tags. Chips are tied to `screenState.tags` by number alone: the chip with
 * id `hashtag3` shows and marks entry 3. The marking is read back from the classes, `aria-pressed`
 * and session storage.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { html, setHtml } from '../shell/html';
import { DEFAULT_TAGS, screenState } from './screen';
import { highlightPopularToggle, keyTagsCallback, updateSearchTags, withoutTag } from './tagChips';

describe('a chip\'s tag taken out of the box', () => {
  it.each([
    ['#music', '#music', ''],
    ['#MUSIC #jazz', '#music', ' #jazz'],
    ['#food #Music', '#Music', '#food '],
    // Only where the tag ends at a word's end: "#musical" keeps its tag.
    ['#musical #music', '#music', '#musical '],
    ['#music#music #art', '#music', ' #art'],
    // The tag is matched as written, never as a pattern.
    ['#a.b #axb', '#a.b', ' #axb'],
    ['#a+b #aab #a+bc', '#a+b', ' #aab #a+bc'],
  ])('%j without %j is %j', (box, tag, left) => {
    // Blanks around a tag stay, hence " #jazz". In "#musical" the hit at 0 ends between "c" and
    // "a", both word characters, so it is passed over.
    expect(withoutTag(box, tag)).toBe(left);
  });
});

describe('the chips', () => {
  const chips = () => Array.from(document.querySelectorAll<HTMLElement>('.hashtag'));
  beforeEach(() => {
    // Entry 0 has no chip, as the marking skips it; `i + 1` keeps id and entry number equal.
    setHtml(document.body, html`<div class="suggestedDiv">${DEFAULT_TAGS.slice(1, 10).map((t, i) => html`<button id="hashtag${i + 1}" class="hashtag">${t}</button>`)}</div>`);
    // A copy, because `updateSearchTags` writes into this array and would change the defaults for
    // later tests.
    screenState.tags = [...DEFAULT_TAGS];
    screenState.tagsArray = [];
    sessionStorage.clear();
  });

  it('are marked on for the tags of a search and off for the rest, and the marking is kept', () => {
    highlightPopularToggle(['music', 'fun', 'jazz']);
    expect(chips().filter((c) => c.classList.contains('active')).map((c) => c.id)).toEqual(['hashtag3', 'hashtag7']);
    expect(chips().map((c) => c.getAttribute('aria-pressed'))).toEqual(['false', 'false', 'true', 'false', 'false', 'false', 'true', 'false', 'false']);
    expect(sessionStorage.getItem('searchHashTag')).toBe('music,fun,jazz,');
    highlightPopularToggle(['']);
    expect(chips().filter((c) => c.classList.contains('active'))).toEqual([]);
    expect(sessionStorage.getItem('searchHashTag')).toBe(',');
  });

  it('take a city\'s tags from its list or its "tag" fields, and keep their texts beyond them', () => {
    // Only "#" is stripped before the split, not blanks, so " art" becomes "# art"; the three tags
    // overwrite chips 1 to 3 alone.
    updateSearchTags([{ tagsArray: 'music,#food, art' }, { extraTags: { tag1: '#Live', other: '#no', tag2: '', tag3: '#kids' } }, {}], 1);
    expect(chips().map((c) => c.textContent)).toEqual(['#music', '#food', '# art', '#food', '#movies', '#cinema', '#fun', '#enjoy', '#show']);
    expect(chips().slice(0, 3).every((c) => c.classList.contains('commonTags'))).toBe(true);
    // Skipped fields leave no gap: `tag3` lands on chip 2, and chip 3 keeps the text of the call
    // before.
    updateSearchTags([{ tagsArray: 'music' }, { extraTags: { tag1: '#Live', other: '#no', tag2: '', tag3: '#kids' } }], 2);
    expect(chips().map((c) => c.textContent).slice(0, 3)).toEqual(['#Live', '#kids', '# art']);
    // An entry without tags, or a place beyond the list, leaves them; the chips are marked all the same.
    sessionStorage.clear();
    updateSearchTags([{}], 1);
    updateSearchTags([{ tagsArray: 'x' }], 4);
    expect(chips()[0]!.textContent).toBe('#Live');
    expect(sessionStorage.getItem('searchHashTag')).toBe(',');
  });

  it('become key tags where the key tags name them, whatever the case', () => {
    setHtml(document.body, html`<span id="t1" class="hashtagClass" value="#Music">#Music</span><span id="t2" class="hashtagClass" value="#art">#art</span>`);
    screenState.Ehash = [['t1', '#Music'], ['t2', '#art']];
    // Only the candidate's value is lower-cased, so the key tags must come in lower case to match.
    keyTagsCallback({ keyTags: ['#music', '#food'] });
    expect(document.getElementById('t1')!.classList.contains('categoryTag')).toBe(true);
    expect(document.getElementById('t2')!.classList.contains('categoryTag')).toBe(false);
    keyTagsCallback('not a record');
    keyTagsCallback(null);
  });
});
