/*
 * Checks that the older browse data files become lists by parsing alone, with the loader mocked so
 * that each case picks the text it hands back. A file name meets the name check, then the loader,
 * then the unwrapping and the entry filter, and the cases pin whether a list, null or undefined
 * comes out.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const legacyFile = vi.fn();
// vi.mock is hoisted to the top, so the arrow reads `legacyFile` only when called, never before
// the const is set. The mocked module has no `legacyCall`, so `suggestedTags` cannot be exercised
// here.
vi.mock('../legacy', () => ({ legacyFile: (...a: unknown[]) => legacyFile(...a) }));
const { cityFile, countryList } = await import('./media');

const CITY = { location: 'Auckland', lat: -36.8, long: 174.7, region: 'Auckland', locData: { status: 'OK', results: [], filter: 'locality' } };

beforeEach(() => {
  legacyFile.mockReset();
  // One case below plants a callback on the window, which would otherwise outlast it.
  delete (window as unknown as Record<string, unknown>).locationCallback;
});

describe('a city file', () => {
  // The spaced row also carries an entry without `locData`, which the filter drops, so all three
  // rows end in the same one-city list.
  it.each([
    ['its one call, as the service writes it', `locationCallback(${JSON.stringify([CITY])});\n`],
    ['a bare list', JSON.stringify([CITY])],
    ['its call, spaced out', ` locationCallback ( ${JSON.stringify([CITY, { location: 'no answer kept' }])} ) `],
  ])('is read from %s', async (_label, text) => {
    legacyFile.mockResolvedValue(text);
    expect(await cityFile('NewZealandCityList.js')).toEqual([CITY]);
    expect(legacyFile).toHaveBeenCalledWith('media/NewZealandCityList.js');
  });

  it('is read as data and never run', async () => {
    const ran = vi.fn();
    (window as unknown as Record<string, unknown>).locationCallback = ran;
    // The greedy group runs to the last ")", leaving `[...]);locationCallback(1`, which is no JSON
    // and so gives null.
    legacyFile.mockResolvedValue(`locationCallback(${JSON.stringify([CITY])});locationCallback(1)`);
    expect(await cityFile('NewZealandCityList.js')).toBeNull();
    // The pattern is anchored at the start, so a leading statement leaves the text unwrapped and
    // the parse fails.
    legacyFile.mockResolvedValue(`alert(1);locationCallback(${JSON.stringify([CITY])});`);
    expect(await cityFile('NewZealandCityList.js')).toBeNull();
    expect(ran).not.toHaveBeenCalled();
  });

  // The empty text and the markup fail to parse; `[]` and the object do parse but yield no cities,
  // which also counts as null.
  it.each(['', 'locationCallback([]);', 'locationCallback({"a":1});', '<html>'])('%j hands over no list', async (text) => {
    legacyFile.mockResolvedValue(text);
    expect(await cityFile('IndiaCityList.js')).toBeNull();
  });

  it('that does not load is told apart from one without a list', async () => {
    legacyFile.mockResolvedValue(null);
    expect(await cityFile('IndiaCityList.js')).toBeUndefined();
  });

  // The name is tested before any loading, so a slash, a query, another extension or an empty name
  // gives undefined without a request.
  it.each(['../User08/quickLogin.php', 'https://elsewhere.test/x.js', '/etc/x.js', 'sub/NewZealandCityList.js', 'x.js?y=1', 'x.php', ''])(
    'named %j in the country list is never asked for',
    async (name) => {
      expect(await cityFile(name)).toBeUndefined();
      expect(legacyFile).not.toHaveBeenCalled();
    },
  );
});

describe('the country list', () => {
  it('keeps its well-formed entries', async () => {
    legacyFile.mockResolvedValue('[{"country":"India","filename":"IndiaCityList.js"},{"country":1},null]');
    expect(await countryList()).toEqual([{ country: 'India', filename: 'IndiaCityList.js' }]);
  });
});
