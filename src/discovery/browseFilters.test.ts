/*
 * Checks the browse filters without a screen or network: first the pure suffix builders, then the
 * stateful operations. Each operation test builds its own filters through make, whose hooks write
 * lookups and scrolls to searches and list loads to loads, so the tests read both the effects and
 * their order. Fake timers drive the typing delay and the delayed scroll, and today is fixed to a
 * Wednesday.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { chipSuffix, createBrowseFilters, pickerSuffix, tagSuffix, type DateChip } from './browseFilters';
import type { Tag } from '../shell/types';

// 2026-03-04 is a Wednesday.
const day = (iso: string) => new Date(`${iso}T10:30:00`);

describe('date suffixes', () => {
  // The weekend adds 6 minus the weekday number: Wednesday the 4th is 3, so 3 days lead to the
  // 7th; a Saturday adds 0 and stays; Sunday the 8th is 0, so it moves on to the 14th.
  it.each([
    ['Today', '2026-03-04', '2026-03-04'],
    ['Tomorrow', '2026-03-04', '2026-03-05'],
    ['Tomorrow', '2026-12-31', '2027-01-01'],
    ['Weekend', '2026-03-04', '2026-03-07'],
    ['Weekend', '2026-03-07', '2026-03-07'],
    ['Weekend', '2026-03-08', '2026-03-14'],
    ['Weekend', '2026-02-28', '2026-02-28'],
  ] as Array<[DateChip, string, string]>)('%s on %s is %s', (chip, today, expected) => {
    expect(chipSuffix(chip, day(today))).toBe(`?from=${expected}&to=${expected}`);
  });

  it('the date picker sends its day as DD-MM-YY; no tag ids, no suffix', () => {
    expect(pickerSuffix(day('2026-03-09'))).toBe('?from=09-03-26&to=09-03-26');
    expect(tagSuffix([])).toBe('');
  });
});

describe('filter operations', () => {
  const POPULAR: Tag[] = [{ id: 3, name: 'music' }, { id: 9, name: 'food' }];
  let searches: string[];
  let loads: string[];
  let suffix: string;
  // A term listed in answers gets that answer, even an empty one; any other term falls back to the
  // popular tags whose names start with it.
  const make = (answers: Record<string, Tag[] | null> = {}) => {
    const f = createBrowseFilters({
      searchTags: async (term) => {
        searches.push(term);
        return term in answers ? answers[term]! : POPULAR.filter((t) => t.name.startsWith(term));
      },
      load: (s) => loads.push(s),
      currentSuffix: () => suffix,
      scrollChosen: () => searches.push('(scrolled)'),
      today: () => day('2026-03-04'),
    });
    f.setPopularTags(POPULAR);
    return f;
  };

  beforeEach(() => {
    vi.useFakeTimers();
    searches = [];
    loads = [];
    suffix = '';
  });
  afterEach(() => vi.useRealTimers());

  it('suggests from the first key, 250 ms after the last one; a search overtaken resolves empty', async () => {
    const f = make();
    expect(await f.suggest('')).toEqual([]);
    const first = f.suggest('m');
    await vi.advanceTimersByTimeAsync(100);
    const second = f.suggest('mu');
    // The second call itself resolves the first promise with an empty list; if it only cleared the
    // timer, this await would never finish.
    expect(await first).toEqual([]);
    await vi.advanceTimersByTimeAsync(249);
    expect(searches).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(await second).toEqual([{ id: 3, name: 'music' }]);
    expect(searches).toEqual(['mu']);
  });

  it('a popular tag on: looked up and chosen, the row scrolled 300 ms later; off: its chosen tag goes', async () => {
    // The answer puts "musical" first to show that the tag is picked by id, not by position.
    const f = make({ music: [{ id: 4, name: 'musical' }, { id: 3, name: 'music' }] });
    await f.togglePopularTag(3);
    expect(f.state()).toMatchObject({ popularOn: [3], chosen: [{ id: 3, text: 'music', name: 'music' }] });
    await vi.advanceTimersByTimeAsync(300);
    expect(searches).toEqual(['music', '(scrolled)']);
    f.choose({ id: 9, name: 'food' });
    await f.togglePopularTag(3);
    // Switching off removes chosen tags by their text, and a tag taken from the suggestions has an
    // empty text, so food stays.
    expect(f.state()).toMatchObject({ popularOn: [], chosen: [{ id: 9, text: '', name: 'food' }] });
  });

  it('a lookup without the tag chooses nothing but leaves the button on', async () => {
    const f = make({ music: [] });
    await f.togglePopularTag(3);
    // The id is marked as on before the lookup is awaited, so the mark does not depend on the
    // answer.
    expect(f.state()).toMatchObject({ popularOn: [3], chosen: [] });
  });

  // Only the last word counts, so "live music" finds music; Space after "jazz" matches nothing yet
  // is still taken.
  it.each([
    ['Tab', 'live music', true, [3]],
    [' ', 'food', true, [9]],
    [' ', 'jazz', true, []],
    ['Enter', 'music', false, []],
    ['a', 'music', false, []],
  ] as const)('the key %j after %j is taken %s and turns on %j', async (key, text, taken, on) => {
    const f = make();
    expect(f.tagKey(key, text)).toBe(taken);
    await vi.runAllTimersAsync();
    expect(f.state().popularOn).toEqual(on);
  });

  it('searches add to the running ids; only clearing empties them, and loads without a suffix', async () => {
    const f = make();
    f.search();
    expect(loads).toEqual([]);
    f.choose({ id: 3, name: 'music' });
    f.search();
    f.choose({ id: 9, name: 'food' });
    f.search();
    // The first search leaves 3 in the running ids and in the chosen tags; the second appends the
    // chosen 3 and 9 to it, hence 3,3,9 with the repeat kept.
    expect(loads).toEqual(['?tags=3', '?tags=3,3,9']);
    await f.togglePopularTag(9);
    f.clearTagSearch();
    expect(loads.at(-1)).toBe('');
    expect(f.state()).toMatchObject({ chosen: [], running: [], popularOn: [] });
  });

  it('date chips turn each other off; the marked one off loads the list as it is; the picker marks the date field', () => {
    const f = make();
    f.tapDateChip('Today');
    f.tapDateChip('Weekend');
    suffix = '';
    // The second tap on the marked chip loads whatever currentSuffix returns, here the empty text,
    // instead of building a date range again.
    f.tapDateChip('Weekend');
    expect(loads).toEqual(['?from=2026-03-04&to=2026-03-04', '?from=2026-03-07&to=2026-03-07', '']);
    f.pickDate(day('2026-03-09'));
    expect(loads.at(-1)).toBe('?from=09-03-26&to=09-03-26');
    expect(f.state()).toMatchObject({ chip: null, dateActive: true, dateText: '09/03/2026' });
    f.tapDateChip('Tomorrow');
    expect(f.state()).toMatchObject({ chip: 'Tomorrow', dateActive: false, dateText: 'Select Date' });
    f.choose({ id: 3, name: 'music' });
    f.search();
    expect(f.state()).toMatchObject({ chip: null, dateText: 'Select Date' });
  });
});
