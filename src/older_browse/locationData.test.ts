/*
 * Checks the pure functions that turn geocoding and time-zone replies, address text and city files
 * into the values the browse screen works with. The tables pair an input with its exact result,
 * and several rows sit on a boundary or mix forms, so a changed comparison shows up as one named
 * row. The time-zone text is also passed to the planner's reader, which ties the writer and the
 * reader to one format. Small builders make the components and cities, leaving each row to state
 * what matters to it.
 */
import { describe, expect, it } from 'vitest';
import { readOffset } from '../shell/dates';
import { addressDayOffset, addressParts, defaultCity, locationBlob, regionMatch, timeZoneText } from './locationData';
import type { CityFileEntry } from '../shell/older/media';
import { testZone } from '../shell/testZone';

describe('the time-zone text', () => {
  // Both offsets are in seconds and are summed before the sign is taken. For -12600 and 3600 that
  // is -150 minutes, split as 150 into 2 and 30, then given its minus: "-230". Flooring the
  // negative number itself would give -3 hours.
  it.each([
    ['+5:30', 19800, 0, '530', 330],
    ['+12:45', 45900, 0, '1245', 765],
    ['+12:00 with a daylight hour', 43200, 3600, '1300', 780],
    ['+5:45', 20700, 0, '545', 345],
    ['0', 0, 0, '000', 0],
    ['-3:30', -12600, 0, '-330', -210],
    ['-2:30 (-3:30 with a daylight hour)', -12600, 3600, '-230', -150],
    ['-5', -18000, 0, '-500', -300],
  ])('%s is %j, and the planner reads it back', (_label, rawOffset, dstOffset, text, minutes) => {
    expect(timeZoneText({ rawOffset, dstOffset })).toBe(text);
    expect(readOffset(text)).toBe(minutes);
  });

  // The string "19800" counts as missing too: adding it to 0 would join text instead of summing,
  // so the type is checked first.
  it.each([[{ rawOffset: 19800 }], [{ dstOffset: 0 }], [{}], [{ rawOffset: '19800', dstOffset: 0 }]])('%j has no offset: "NaNNaN", which no reader takes', (reply) => {
    expect(timeZoneText(reply)).toBe('NaNNaN');
    expect(readOffset('NaNNaN')).toBeNull();
  });
});

/**
 * The short name is cut to two letters so that reading it in place of the long name fails the
 * comparison.
 */
const comp = (long_name: string, ...types: string[]) => ({ long_name, short_name: long_name.slice(0, 2), types });

describe('the address parts of an answer', () => {
  it.each([
    [
      'one part each',
      [comp('Auckland', 'locality', 'political'), comp('Auckland', 'administrative_area_level_1', 'political'), comp('New Zealand', 'country', 'political')],
      { sublocality: '', locality: 'Auckland', administrative_area_level_1: 'Auckland', country: 'New Zealand' },
    ],
    [
      'a later component of a kind wins, one can give two parts, non-political ones are skipped',
      [
        comp('Ponsonby', 'sublocality', 'sublocality_level_1', 'political'),
        comp('Grey Lynn', 'sublocality', 'political'),
        comp('12', 'street_number'),
        comp('Postcode Town', 'locality'),
        comp('Central', 'locality', 'administrative_area_level_1', 'political'),
        comp('India', 'country', 'political'),
      ],
      { sublocality: 'Grey Lynn', locality: 'Central', administrative_area_level_1: 'Central', country: 'India' },
    ],
    ['no components', [], { sublocality: '', locality: '', administrative_area_level_1: '', country: '' }],
  ])('%s', (_label, address_components, parts) => {
    // The second result carries a locality in every row, so the row without components also proves
    // that an empty first result is not filled from a later one.
    const answer = { status: 'OK', results: [{ address_components }, { address_components: [comp('Later', 'locality', 'political')] }] };
    expect(addressParts(answer)).toEqual(parts);
  });

  it('reads nothing from an answer without results', () => {
    expect(addressParts({ status: 'OK' })).toEqual({ sublocality: '', locality: '', administrative_area_level_1: '', country: '' });
  });

  it('keeps the whole answer, members in order and UTF-8 bytes, as its location blob', () => {
    // "ü" takes two bytes in UTF-8 but one in Latin-1. Calling btoa on the bare JSON text would
    // succeed and yet store a byte that the decoder below cannot read.
    const answer = { status: 'OK', results: [{ address_components: [comp('Zürich', 'locality', 'political')] }], extra: 1 };
    const blob = locationBlob(answer);
    expect(new TextDecoder().decode(Uint8Array.from(atob(blob), (c) => c.charCodeAt(0)))).toBe(JSON.stringify(answer));
    expect(blob).toMatch(/^[A-Za-z0-9+/]+=*$/);
  });
});

describe('the day an address asks for', () => {
  // A zone whose clocks change: New Zealand leaves summer time on 5 April 2026.
  testZone('Pacific/Auckland');

  // A hyphen sends the text down the date path, so "-3" fails the date pattern rather than the
  // range check. "1-Foo-2026" passes the pattern, but its month gives no usable day and falls back
  // to 0.
  it.each([
    ['2', 2],
    ['130', 130],
    ['131', 0],
    ['-3', 0],
    ['abc', 0],
    [' 7 days', 7],
    ['11-Mar-2026', 1],
    ['10-Mar-2026', 0],
    ['09-Mar-2026', -1],
    ['11-mar-2026', 1],
    // Across the change of clocks: still whole days.
    ['10-Apr-2026', 31],
    ['1-Foo-2026', 0],
    ['11-Mar', 0],
    ['x11-Mar-2026', 0],
  ])('%j gives %i', (text, days) => {
    // Month 2 is March. The afternoon hour matters: midnight of 11 March is only 8.5 hours away
    // and must still count as 1.
    expect(addressDayOffset(text, new Date(2026, 2, 10, 15, 30))).toBe(days);
  });
});

const city = (location: string, filter: unknown, region = location): CityFileEntry => ({
  location,
  lat: 1,
  long: 2,
  region,
  locData: { status: 'OK', results: [], filter },
});

describe('the city files', () => {
  it('take the one before the last as the default city, the only one of a file of one', () => {
    // Five entries give index 3, "D"; for a single entry, 1 - 2 is raised to index 0.
    const list = ['A', 'B', 'C', 'D', 'E'].map((n) => city(n, 'locality'));
    expect(defaultCity(list).location).toBe('D');
    expect(defaultCity([city('A', 'locality')]).location).toBe('A');
  });

  const here = { locality: 'Hamilton', administrative_area_level_1: 'Waikato', sublocality: 'Frankton' };
  // Positions count from 1, which leaves 0 for no match. "Waikato area" matches through its
  // region, not its location, while "Waikato" under a locality filter is compared with "Hamilton"
  // and fails.
  it.each([
    ['a locality', [city('Auckland', 'locality'), city('Hamilton', 'locality'), city('Hamilton', 'locality')], 2],
    ['a region', [city('Auckland', 'locality'), city('Waikato area', 'administrative_area_level_1', 'Waikato')], 2],
    ['a sublocality', [city('Frankton', 'sublocality')], 1],
    ['any place for a city of a number filter', [city('Auckland', 'locality'), city('Anywhere', 3)], 2],
    ['any place for a city without a filter', [city('Auckland', 'locality'), city('Anywhere', undefined)], 2],
    ['nothing', [city('Auckland', 'locality'), city('Waikato', 'locality')], 0],
  ])('find the city of %s, the first that matches', (_label, list, at) => {
    expect(regionMatch(list, here)).toBe(at);
  });
});
