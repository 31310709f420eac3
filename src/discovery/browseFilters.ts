// The browse list's filter suffixes. No control of the screen reaches them
// today; they are kept as the list path expects them.

import dayjs, { type Dayjs } from 'dayjs';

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

export interface ChipTap {
  active: DateChip | null;
  suffix: string;
}

/** A chip tap: the active chip turns off and the current suffix stays; another chip turns on with its day. */
export function tapChip(active: DateChip | null, chip: DateChip, today: Date, currentSuffix: string): ChipTap {
  if (active === chip) return { active: null, suffix: currentSuffix };
  return { active: chip, suffix: chipSuffix(chip, today) };
}

export interface TagSearch {
  ids: Array<number | string>;
  suffix: string;
  /** No list load when the running list is empty. */
  load: boolean;
}

/** The search button: the chosen ids join the running list, which only clearing empties. */
export function searchTags(running: ReadonlyArray<number | string>, chosen: ReadonlyArray<number | string>): TagSearch {
  const ids = [...running, ...chosen];
  return { ids, suffix: tagSuffix(ids), load: ids.length > 0 };
}
