// The older browse screen's location as data: the address parts of a
// geocoding answer, the stored form of the answer, the time-zone text, the
// day an address asks for, and the city stored address parts denote.

import type { CityFileEntry } from '../shell/older/media';
import { twoDigits } from '../shell/dates';
import { dayOffset } from './dateFilters';
import { parseMyDate } from './datePicker';

/** The address parts by the component type that gives them. */
export type AddressParts = Record<'sublocality' | 'locality' | 'administrative_area_level_1' | 'country', string>;
type PartType = keyof AddressParts;

/** The parts a city's label filter can name. */
export const FILTERS: PartType[] = ['sublocality', 'locality', 'administrative_area_level_1'];
const TYPES: PartType[] = [...FILTERS, 'country'];

export interface Answer {
  status?: unknown;
  results?: unknown;
}

/** The parts of the first result's political components, a later one of a kind winning; a missing part is empty. */
export function addressParts(answer: Answer): AddressParts {
  const parts = { sublocality: '', locality: '', administrative_area_level_1: '', country: '' };
  const first = (answer.results as Array<{ address_components?: Array<{ long_name?: unknown; types?: unknown }> }> | undefined)?.[0];
  for (const c of first?.address_components ?? []) {
    const types = Array.isArray(c?.types) ? (c.types as string[]) : [];
    if (types.includes('political') && typeof c.long_name === 'string') {
      for (const t of TYPES) if (types.includes(t)) parts[t] = c.long_name;
    }
  }
  return parts;
}

/** The location blob: Base64 of the UTF-8 bytes of the answer's compact JSON text. */
export const locationBlob = (answer: unknown): string => btoa(unescape(encodeURIComponent(JSON.stringify(answer))));

/**
 * Hours and the two minute digits of the offset, a minus before an offset west
 * of UTC ("1200", "530", "000", "-330"); "NaNNaN" when an offset is missing.
 */
export function timeZoneText({ rawOffset: raw, dstOffset: dst }: { rawOffset?: unknown; dstOffset?: unknown }): string {
  if (typeof raw !== 'number' || typeof dst !== 'number') return 'NaNNaN';
  const t = Math.round((raw + dst) / 60);
  const a = Math.abs(t);
  return `${t < 0 ? '-' : ''}${Math.floor(a / 60)}${twoDigits(a % 60)}`;
}

/**
 * The day offset an address gives: a date "12-Mar-2026" counts days from the
 * page-load day; anything else is its leading whole number, 0 to 130, else 0.
 */
export function addressDayOffset(text: string, today: Date): number {
  if (text.includes('-')) {
    if (!/^\d+-[a-z]{3}-\d+$/i.test(text)) return 0;
    // The date picker's date text, midnight to midnight: a day of 23 or 25 hours still counts as one.
    return dayOffset(parseMyDate(text), today) || 0;
  }
  const n = Number.parseInt(text, 10);
  return n >= 0 && n <= 130 ? n : 0;
}

/** The default city of a file: the one before the last (the only one of a file of one). */
export const defaultCity = (list: readonly CityFileEntry[]): CityFileEntry => list[Math.max(0, list.length - 2)] as CityFileEntry;

/**
 * The position (from 1) of the first city that the address parts denote by its
 * label filter; a city of another filter matches whatever they are. 0 when none does.
 */
export function regionMatch(list: readonly CityFileEntry[], parts: Partial<Record<PartType, string | null>>): number {
  return (
    list.findIndex((e) => {
      const f = e.locData.filter as PartType;
      return !FILTERS.includes(f) || e.region === parts[f];
    }) + 1
  );
}
