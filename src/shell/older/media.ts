// media/...: the older browse screen's data files, read as data, and the suggested tags of an area.

import { legacyCall, legacyFile } from '../legacy';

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

/** A data file's JSON, parsed as data; null when it did not load or is no JSON. */
async function jsonFile(path: string): Promise<unknown> {
  const text = await legacyFile(path);
  try {
    return text === null ? null : (JSON.parse(text) as unknown);
  } catch {
    return null;
  }
}

/** The key tags record (`keyTags`: card hashtags that search for themselves), or null. */
export const keyTags = (): Promise<unknown> => jsonFile('media/keyTags.json');

/** "0" with the area's tags ("#music", most used first); "10" for an area without any. */
export const suggestedTags = (area: string | null) => legacyCall<unknown>('media/suggestedTags.php', { area });
