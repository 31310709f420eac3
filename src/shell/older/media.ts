// media/...: the older browse screen's data files, read as data.

import { legacyFile } from '../legacy';

/** A country of the country list and the name of its city file. */
export interface CountryFileEntry {
  country: string;
  filename: string;
}

/** The country list's entries, or null when the file did not load or is no such list. */
export async function countryList(): Promise<CountryFileEntry[] | null> {
  const text = await legacyFile('media/CountryList.json');
  if (text === null) return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return null;
  }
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
  const text = await legacyFile(`media/${filename}`);
  if (text === null) return undefined;
  try {
    const list: unknown = JSON.parse(text.replace(/^\s*locationCallback\s*\(([\s\S]*)\)\s*;?\s*$/, '$1'));
    const cities = Array.isArray(list)
      ? list.filter((e): e is CityFileEntry => typeof e?.location === 'string' && typeof e.locData === 'object' && e.locData !== null)
      : [];
    return cities.length ? cities : null;
  } catch {
    return null;
  }
}
