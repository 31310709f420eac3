// media/...: the older browse screen's data files, read as data (never run), and the suggested tags of an area.

import { legacyCall, legacyFile } from '../legacy';

/** A data file's JSON, parsed as data; undefined when it did not load, null when it is no JSON. */
async function jsonFile(path: string, unwrap: (text: string) => string = (text) => text): Promise<unknown> {
  const text = await legacyFile(path);
  if (text === null) return undefined;
  try {
    return JSON.parse(unwrap(text)) as unknown;
  } catch {
    return null;
  }
}

/** A country of the country list and the name of its city file. */
export interface CountryFileEntry {
  country: string;
  filename: string;
}

/** The country list's entries, or null when the file did not load or is no such list. */
export async function countryList(): Promise<CountryFileEntry[] | null> {
  const parsed = await jsonFile('media/CountryList.json');
  if (!Array.isArray(parsed)) return null;
  return parsed.filter(
    (e): e is CountryFileEntry => typeof e === 'object' && e !== null && typeof e.country === 'string' && typeof e.filename === 'string',
  );
}

/** A city of a country's city file. */
export interface CityFileEntry {
  location: string;
  lat: number | string;
  long: number | string;
  /** The place name that identifies the city among the address parts. */
  region?: string;
  /** The geocoding answer kept for the city, with the address part its label shows. */
  locData: { status?: string; results?: unknown; filter?: unknown };
  tagsArray?: string;
  extraTags?: Record<string, unknown>;
}

/** A city file's name as the country list gives it: a plain name in the media folder, nothing else. */
const CITY_FILE = /^\w[\w-]*\.js(on)?$/;

/**
 * A country's city file, read as data: the JSON list inside its one call of
 * `locationCallback(...)` (or a bare list). Undefined when it did not load, or
 * its name is no plain city file name; null when it loaded without a list.
 */
export async function cityFile(filename: string): Promise<CityFileEntry[] | null | undefined> {
  if (!CITY_FILE.test(filename)) return undefined;
  const list = await jsonFile(`media/${filename}`, (text) => text.replace(/^\s*locationCallback\s*\(([\s\S]*)\)\s*;?\s*$/, '$1'));
  if (list === undefined) return undefined;
  const cities = Array.isArray(list)
    ? list.filter((e): e is CityFileEntry => typeof e?.location === 'string' && typeof e.locData === 'object' && e.locData !== null)
    : [];
  return cities.length ? cities : null;
}

/** The key tags record (`keyTags`: card hashtags that search for themselves), or null. */
export const keyTags = async (): Promise<unknown> => (await jsonFile('media/keyTags.json')) ?? null;

/** "0" with the area's tags ("#music", most used first); "10" for an area without any. */
export const suggestedTags = (area: string | null) => legacyCall<unknown>('media/suggestedTags.php', { area });
