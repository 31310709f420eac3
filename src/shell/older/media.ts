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
