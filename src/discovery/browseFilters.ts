// The browse screen's filter operations: the tag search with its remote
// suggestions and popular tags, the date chips and the date picker. The
// screen carries no control for them, so they keep their state here (the
// chosen tags, the marks of the chips and popular tags, the date field's
// text) and end, as the list path expects, in a list load with a suffix.

import dayjs, { type Dayjs } from 'dayjs';
import type { Tag } from '../shell/types';

export type DateChip = 'Today' | 'Tomorrow' | 'Weekend';

/** "?tags=" and the ids joined by ","; empty for no ids. */
export function tagSuffix(ids: ReadonlyArray<number | string>): string {
  return ids.length ? `?tags=${ids.join(',')}` : '';
}

/** One day as a range. */
export function dateSuffix(day: string): string {
  return `?from=${day}&to=${day}`;
}

/** The chip's day: today, tomorrow, or the Saturday of the current week (weeks start on Sunday). */
export function chipDay(chip: DateChip, today: Date): Dayjs {
  const d = dayjs(today).startOf('day');
  if (chip === 'Today') return d;
  if (chip === 'Tomorrow') return d.add(1, 'day');
  return d.add(6 - d.day(), 'day');
}

export function chipSuffix(chip: DateChip, today: Date): string {
  return dateSuffix(chipDay(chip, today).format('YYYY-MM-DD'));
}

/** The date picker's day travels in its own form. */
export function pickerSuffix(day: Date): string {
  return dateSuffix(dayjs(day).format('DD-MM-YY'));
}

/** A chosen tag: `text` is the name a popular tag put there, empty for one chosen from the suggestions. */
export interface ChosenTag {
  id: number;
  text: string;
  name: string;
}

export interface FilterState {
  chosen: ChosenTag[];
  /** Ids of earlier searches; only clearing empties it. */
  running: number[];
  /** Popular tags switched on, by id. */
  popularOn: number[];
  chip: DateChip | null;
  /** The date field: marked while a picked day filters the list, and its text. */
  dateActive: boolean;
  dateText: string;
}

export interface FilterHooks {
  /** GET /tags?q=<term> (without the token); null when it failed. */
  searchTags(term: string): Promise<Tag[] | null>;
  /** A list load with this filter suffix. */
  load(suffix: string): void;
  /** The suffix the list holds now (empty after any successful load). */
  currentSuffix(): string;
  /** Scrolls the row of chosen tags to its end (no such row is drawn yet). */
  scrollChosen?(): void;
  today?(): Date;
}

export const SUGGEST_DELAY_MS = 250;
export const SCROLL_DELAY_MS = 300;
const SELECT_DATE = 'Select Date';

export function createBrowseFilters(hooks: FilterHooks) {
  let popular: Tag[] = [];
  const state: FilterState = { chosen: [], running: [], popularOn: [], chip: null, dateActive: false, dateText: SELECT_DATE };
  let typing: ReturnType<typeof setTimeout> | undefined;
  let pendingSuggest: ((tags: Tag[]) => void) | undefined;
  const today = (): Date => hooks.today?.() ?? new Date();

  const add = (entry: ChosenTag): void => {
    if (!state.chosen.some((c) => c.id === entry.id)) state.chosen.push(entry);
  };

  const filters = {
    /** The popular tags of the load-time request, held for the buttons and the key rule. */
    setPopularTags(tags: readonly Tag[]): void {
      popular = [...tags];
    },

    /**
     * The remote suggestions for what is typed: from the first character, once
     * 250 ms have passed without a key. A search overtaken by a later key
     * resolves with nothing.
     */
    suggest(term: string): Promise<Tag[]> {
      clearTimeout(typing);
      pendingSuggest?.([]);
      pendingSuggest = undefined;
      if (term.length < 1) return Promise.resolve([]);
      return new Promise((resolve) => {
        pendingSuggest = resolve;
        typing = setTimeout(() => {
          pendingSuggest = undefined;
          void hooks.searchTags(term).then((found) => resolve(found ?? []));
        }, SUGGEST_DELAY_MS);
      });
    },

    /** A suggestion chosen: it joins the chosen tags and marks no popular tag. */
    choose(tag: Tag): void {
      add({ id: tag.id, text: '', name: tag.name });
    },

    /** A popular tag's button: on, its tag is looked up and chosen; off, the chosen tag of that name goes. */
    async togglePopularTag(id: number): Promise<void> {
      const tag = popular.find((t) => t.id === id);
      if (!tag) return;
      if (state.popularOn.includes(id)) {
        state.popularOn = state.popularOn.filter((p) => p !== id);
        state.chosen = state.chosen.filter((c) => c.text !== tag.name);
        return;
      }
      state.popularOn.push(id);
      const found = await hooks.searchTags(tag.name);
      const same = found?.find((t) => t.id === id);
      if (same) add({ id, text: tag.name, name: same.name });
      setTimeout(() => hooks.scrollChosen?.(), SCROLL_DELAY_MS);
    },

    /**
     * Tab or Space in the search input: the input's last word is compared with
     * the popular tags' names and the first match toggles as a tap would.
     * True when the key is taken (and so suppressed).
     */
    tagKey(key: string, inputText: string): boolean {
      if (key !== 'Tab' && key !== ' ') return false;
      const word = inputText.trim().split(/\s+/).pop() ?? '';
      const match = popular.find((t) => t.name === word);
      if (match) void filters.togglePopularTag(match.id);
      return true;
    },

    /** The search button: the chosen ids join the running list; with none, nothing is loaded. */
    search(): void {
      state.running = [...state.running, ...state.chosen.map((c) => c.id)];
      state.dateText = SELECT_DATE;
      state.chip = null;
      if (state.running.length === 0) return;
      hooks.load(tagSuffix(state.running));
    },

    clearTagSearch(): void {
      state.chosen = [];
      state.popularOn = [];
      state.running = [];
      hooks.load('');
    },

    /** A date chip: the marked one turns off (the list loads as it is), another takes over. */
    tapDateChip(chip: DateChip): void {
      state.dateActive = false;
      state.dateText = SELECT_DATE;
      if (state.chip === chip) {
        state.chip = null;
        hooks.load(hooks.currentSuffix());
        return;
      }
      state.chip = chip;
      hooks.load(chipSuffix(chip, today()));
    },

    /** The date picker's day: chips off, the date field marked with the day. */
    pickDate(day: Date): void {
      state.chip = null;
      state.dateActive = true;
      state.dateText = dayjs(day).format('DD/MM/YYYY');
      hooks.load(pickerSuffix(day));
    },

    state(): FilterState {
      return JSON.parse(JSON.stringify(state)) as FilterState;
    },
  };
  return filters;
}

export type BrowseFilters = ReturnType<typeof createBrowseFilters>;
