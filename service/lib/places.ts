// The demo cities as places: the maps service's answer for each, the area its
// region names, and the way back from a stored answer (a location blob) to a city.

import type { Database } from 'better-sqlite3';
import { CITIES } from './cities';

export interface Place {
  id: number;
  title: string;
  region: string;
  lat: number;
  lng: number;
  timezone: string;
  country: string;
  /** Position of the city in its country's list. */
  sort: number;
}

/** The region the older screens give accounts near Delhi; it covers the cities around it. */
export const NCR = 'NCR';
const NCR_CITIES = ['Delhi NCR', 'Gurugram', 'Noida'];

const regionOf = (title: string): string => CITIES.find((c) => c.title === title)?.region ?? '';

export function places(db: Database): Place[] {
  const rows = db
    .prepare(
      `SELECT c.id, c.title, c.lat, c.lng, c.timezone, c.sort, k.title AS country
       FROM cities c JOIN countries k ON k.position = c.country_position ORDER BY c.sort, c.id`,
    )
    .all() as Array<Omit<Place, 'region'>>;
  return rows.map((r) => ({ ...r, region: regionOf(r.title) }));
}

const initials = (name: string): string =>
  (name.includes(' ') ? name.split(/\s+/).map((w) => w[0] ?? '').join('') : name.slice(0, 2)).toUpperCase();

/** The reverse-geocoding answer for a place, as the maps service gives it. */
export function geocodeAnswer(p: Place): { status: 'OK'; results: unknown[] } {
  return {
    status: 'OK',
    results: [
      {
        formatted_address: `${p.title}, ${p.region}, ${p.country}`,
        address_components: [
          { long_name: p.title, short_name: p.title, types: ['locality', 'political'] },
          { long_name: p.region, short_name: initials(p.region), types: ['administrative_area_level_1', 'political'] },
          { long_name: p.country, short_name: initials(p.country), types: ['country', 'political'] },
        ],
      },
    ],
  };
}

/** The cities of an area name (a region such as "Canterbury", or "NCR"), in list order. */
export function placesOfArea(db: Database, area: string): Place[] {
  const a = area.trim().toLowerCase();
  if (a === '') return [];
  if (a === NCR.toLowerCase()) return places(db).filter((p) => NCR_CITIES.includes(p.title));
  return places(db).filter((p) => p.region.toLowerCase() === a);
}

export interface AddressParts {
  locality: string;
  sublocality: string;
  region: string;
  country: string;
}

// A geocoding answer is a few kilobytes; a blob far beyond that is no answer of ours.
const MAX_BLOB = 64 * 1024;

/** The address parts of a location blob (Base64 of a geocoding answer's JSON text), or null. */
export function addressOfBlob(blob: string): AddressParts | null {
  const text = blob.trim();
  if (text === '' || text.length > MAX_BLOB || !/^[A-Za-z0-9+/]+={0,2}$/.test(text)) return null;
  let answer: unknown;
  try {
    answer = JSON.parse(Buffer.from(text, 'base64').toString('utf8'));
  } catch {
    return null;
  }
  const first = (answer as { results?: unknown } | null)?.results;
  const components = Array.isArray(first) ? (first[0] as { address_components?: unknown } | undefined)?.address_components : undefined;
  if (!Array.isArray(components)) return null;
  const parts: AddressParts = { locality: '', sublocality: '', region: '', country: '' };
  for (const c of components as Array<{ long_name?: unknown; types?: unknown }>) {
    const types = Array.isArray(c?.types) ? c.types : [];
    if (!types.includes('political') || typeof c.long_name !== 'string') continue;
    if (types.includes('sublocality')) parts.sublocality = c.long_name;
    if (types.includes('locality')) parts.locality = c.long_name;
    if (types.includes('administrative_area_level_1')) parts.region = c.long_name;
    if (types.includes('country')) parts.country = c.long_name;
  }
  return parts;
}

/**
 * The city a location blob names: by its locality or sublocality, else the first city of its
 * region. Undefined when the blob is unreadable; null when it names no city of ours.
 */
export function placeOfBlob(db: Database, blob: string): Place | null | undefined {
  const parts = addressOfBlob(blob);
  if (!parts) return undefined;
  const all = places(db);
  const same = (a: string, b: string): boolean => a !== '' && a.toLowerCase() === b.toLowerCase();
  return (
    all.find((p) => same(parts.locality, p.title)) ??
    all.find((p) => same(parts.sublocality, p.title)) ??
    placesOfArea(db, parts.region)[0] ??
    null
  );
}

/** A location blob of a place, as the older screens store one. */
export function blobOf(p: Place): string {
  return Buffer.from(JSON.stringify(geocodeAnswer(p)), 'utf8').toString('base64');
}
