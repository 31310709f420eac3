/*
 * Runs the location steps of the older browse screen against the page's real markup, with the
 * network, the feed, the action log and the search pieces replaced by mocks. A device fix, an
 * error's fallback position, a tapped city or a city named by the address goes in; what comes out
 * is read from the two browser stores, `shared`, `screenState`, the page and the mocks' calls. A
 * fix is geocoded, stored, matched to its country's city file and then given a time zone, so
 * several tests check order as well as values. The modules are loaded once and keep their state
 * between tests, which is why the set-up resets the fields that steer the next run.
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { setHtml, trustedHtml } from '../shell/html';
import { shared } from '../shell/state';
import type { CityFileEntry, CountryFileEntry } from '../shell/older/media';

const geocode = vi.fn();
const timeZone = vi.fn();
// Vitest lifts `vi.mock` above the constants, so the factory must not read `geocode` itself. The
// arrow functions put that off until a call, when the constant exists.
vi.mock('../platform/maps', () => ({ geocode: (...a: unknown[]) => geocode(...a), timeZone: (...a: unknown[]) => timeZone(...a) }));
const ajaxCall = vi.fn();
// `feedBody` hands its options back under `body`, so a test can read from the `ajaxCall` argument
// which list was asked for.
vi.mock('./feed', () => ({ ajaxCall: (...a: unknown[]) => ajaxCall(...a), feedBody: (o: object) => ({ body: o }) }));
const logAction = vi.fn();
vi.mock('../shell/actionLog', () => ({ logAction: (...a: unknown[]) => logAction(...a) }));
const cityFile = vi.fn();
// Only `cityFile` is supplied here; the country list never comes from this module in these tests
// but is put straight into `screenState.countryList`.
vi.mock('../shell/older/media', () => ({ cityFile: (...a: unknown[]) => cityFile(...a) }));
// The search pieces the location steps call.
const parts = { getSuggestedTags: vi.fn(), updateSearchTags: vi.fn(), clearSearch: vi.fn() };
vi.mock('./searchBox', () => ({
  getSuggestedTags: (...a: unknown[]) => parts.getSuggestedTags(...a),
  clearSearch: (...a: unknown[]) => parts.clearSearch(...a),
}));
vi.mock('./tagChips', () => ({ updateSearchTags: (...a: unknown[]) => parts.updateSearchTags(...a) }));

/**
 * Loaded dynamically, after the mock functions above have been created; a static import would be
 * evaluated before them.
 */
const { GiveMeLocation, bindLocation, onError, onSuccess, take } = await import('./location');
const { getCityList, locationCallback } = await import('./cityFiles');
const { screenState } = await import('./screen');

/**
 * The smallest geocoder answer these steps can be fed: one result with a locality, a region and a
 * country. The locality stays first, because a test below reads `address_components[0]` as the
 * place's name.
 */
const answerOf = (locality: string, region: string, country: string) => ({
  status: 'OK',
  results: [
    {
      address_components: [
        { long_name: locality, types: ['locality', 'political'] },
        { long_name: region, types: ['administrative_area_level_1', 'political'] },
        { long_name: country, types: ['country', 'political'] },
      ],
    },
  ],
});
const AUCKLAND = answerOf('Auckland', 'Auckland', 'New Zealand');
/**
 * New Zealand is second on purpose of the lookup: taking the first entry instead of matching the
 * name would ask for India's file. A country in neither entry, such as Australia, is the case of
 * no city file.
 */
const COUNTRIES: CountryFileEntry[] = [
  { country: 'India', filename: 'IndiaCityList.js' },
  { country: 'New Zealand', filename: 'NewZealandCityList.js' },
];

/**
 * A key that is not set gives null, so one comparison covers both the values written and the keys
 * that must stay absent.
 */
const stored = (...keys: string[]) => keys.map((k) => localStorage.getItem(k));
const region = () => document.querySelector('.showRegion')?.textContent;
const message = () => Array.from(document.querySelectorAll('#listcontenar .internetError p'), (p) => p.textContent);
const busy = () => document.getElementById('loaderDetectLocation')?.classList.contains('busy');
/**
 * A zero timer fires only after the queued promise callbacks have run, so follow-up work that
 * nobody awaits is done once this resolves, as long as the mocks answer at once.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Clears the recorded calls but not the answers, so `geocode` keeps the answer of an earlier
  // test; a test that depends on one sets its own.
  vi.clearAllMocks();
  const body = readFileSync('src/older_browse/index-old.html', 'utf8');
  setHtml(document.body, trustedHtml(body));
  // An address value or a handled city list left by the previous test would send the next one down
  // another branch.
  Object.assign(screenState, { url_get_latlong: '', url_get_hashtag: '', url_get_dateOffset: '', locationListHandled: undefined });
  screenState.countryList = Promise.resolve(COUNTRIES);
  // A fixed page-load time makes the timestamp of the time-zone request predictable. With
  // `userLatLong` null, each test starts as a visitor without a stored location.
  Object.assign(shared, { uid: null, userLatLong: null, todayDate: new Date(Date.UTC(2026, 0, 15)) });
  // 43200 + 3600 = 46800 seconds, which is 13 hours and no minutes, so the zone is stored as
  // "1300".
  timeZone.mockResolvedValue({ status: 'OK', rawOffset: 43200, dstOffset: 3600 });
  cityFile.mockResolvedValue(null);
  // Comes after the markup is set: replacing the body discards the old elements together with
  // their listeners.
  bindLocation();
});

describe('the region override of a device fix', () => {
  // A position this far north of the centre of Delhi.
  const north = (km: number) => String(28.6139 + km / ((6371 * Math.PI) / 180));
  // The fix is the same in every row and only the account position moves, so it is the account
  // position that decides. The rows at 49.4 and 49.6 km enclose the limit from both sides; an
  // unreadable latitude counts as no position.
  it.each([
    ['no account position', null, null, false],
    ['an account position 0.4 km away', north(0.4), '77.209', true],
    ['one 30 km away', north(30), '77.209', true],
    ['one 49.4 km away', north(49.4), '77.209', true],
    ['one 49.6 km away', north(49.6), '77.209', false],
    ['an unreadable one', 'x', '77.209', false],
  ])('%s', (_label, uLat, uLong, inside) => {
    if (uLat !== null) localStorage.setItem('u_lat', uLat);
    if (uLong !== null) localStorage.setItem('u_long', uLong);
    const gurugram = answerOf('Gurugram', 'Haryana', 'India');
    expect(take(gurugram, 28.4595, 77.0266, true)).toBe(true);
    // Inside the limit the fix's own numbers are replaced too, by the centre 28.6139, 77.209, and
    // `location` is set. Outside it `location` stays unset.
    expect(stored('lat', 'long', 'u_locality', 'u_administrative_region', 'location', 'u_country')).toEqual(
      inside ? ['28.6139', '77.209', 'NCR', 'NCR', 'Delhi NCR', 'India'] : ['28.4595', '77.0266', 'Gurugram', 'Haryana', null, 'India'],
    );
    expect(shared.userAdministrative_region).toBe(inside ? 'NCR' : 'Haryana');
    // The stored answers stay the fix's.
    expect(stored('u_latlong', 'user_latlong').map((b) => JSON.parse(atob(b ?? '')).results[0].address_components[0].long_name)).toEqual(['Gurugram', 'Gurugram']);
    // The shared locality keeps the geocoded name even where the stored `u_locality` says NCR; of
    // the two shared names only the region follows the override.
    expect(shared.userLocality).toBe('Gurugram');
  });
});

describe('a device fix', () => {
  it('is geocoded by its numbers, stored, asks for its country\'s city file, and writes the zone of the page-load time', async () => {
    geocode.mockResolvedValue({ ok: true, json: AUCKLAND });
    await onSuccess({ coords: { latitude: -36.8485, longitude: 174.7633 } });
    await settle();
    expect(geocode).toHaveBeenCalledWith(-36.8485, 174.7633);
    expect(cityFile).toHaveBeenCalledWith('NewZealandCityList.js');
    // The time-zone request takes whole seconds, hence the division of the millisecond time by
    // 1000.
    expect(timeZone).toHaveBeenCalledWith(-36.8485, 174.7633, Date.UTC(2026, 0, 15) / 1000);
    expect(stored('lat', 'long', 'u_locality', 'u_country', 'timeZone')).toEqual(['-36.8485', '174.7633', 'Auckland', 'New Zealand', '1300']);
    // The city file mock yields null here, so the label comes from the geocoded fix and not from a
    // city of a file.
    expect([region(), busy()]).toEqual(['Auckland', false]);
    expect(parts.getSuggestedTags).toHaveBeenCalledWith('Auckland');
  });

  it('waits for the country list when its answer comes first, and asks for the zone after the city file', async () => {
    // The promise's resolver is taken out so that the test chooses when the country list arrives.
    // The empty function only fills the variable until the constructor assigns it.
    let give: (l: CountryFileEntry[]) => void = () => undefined;
    screenState.countryList = new Promise((r) => (give = r));
    geocode.mockResolvedValue({ ok: true, json: AUCKLAND });
    // Not awaited yet: `onSuccess` cannot finish while the country list is pending, and waiting
    // here would hang the test.
    const done = onSuccess({ coords: { latitude: -36.8485, longitude: 174.7633 } });
    await settle();
    expect([cityFile.mock.calls.length, ajaxCall.mock.calls.length, timeZone.mock.calls.length]).toEqual([0, 0, 0]);
    give(COUNTRIES);
    await done;
    expect(cityFile).toHaveBeenCalledWith('NewZealandCityList.js');
    // Vitest numbers the calls of all mocks in one sequence, so the numbers of two different mocks
    // can be compared for order.
    expect(cityFile.mock.invocationCallOrder[0]).toBeLessThan(timeZone.mock.invocationCallOrder[0]!);
  });

  it('in a country of no city file lists the place itself', async () => {
    geocode.mockResolvedValue({ ok: true, json: answerOf('Sydney', 'New South Wales', 'Australia') });
    await onSuccess({ coords: { latitude: -33.87, longitude: 151.21 } });
    await settle();
    expect(cityFile).not.toHaveBeenCalled();
    expect(ajaxCall).toHaveBeenCalledTimes(1);
    // The first page with no keyword: the plain list of the place just stored.
    expect(ajaxCall.mock.calls[0]?.[0]).toEqual({ body: { offset: 0, keyword: '' } });
    expect(region()).toBe('Sydney');
  });

  // The last two replies arrive with `ok: true`, so a good transfer is not enough and the status
  // inside the answer has to be read. Each kind of failure has its own pair of lines.
  it.each([
    ['no answer at all', { ok: false, json: undefined }, ['Unable to fetch your location.', 'Please check your internet connection.']],
    ['a refused position', { ok: false, json: { status: 'INVALID_REQUEST' } }, ['Unable to fetch your location.', 'Invalid lat,long in url.']],
    ['an answer over the limit', { ok: true, json: { status: 'OVER_QUERY_LIMIT' } }, ['Unable to fetch your events.', 'Please reload the page.']],
    ['an answer of no results', { ok: true, json: { status: 'ZERO_RESULTS', results: [] } }, ['Unable to fetch your location.', 'Please put the right location.']],
  ])('with %s ends idle, with its message, storing nothing', async (_label, reply, lines) => {
    // A zone from an earlier visit, put there to show that a failed lookup leaves it as it was.
    localStorage.setItem('timeZone', '530');
    geocode.mockResolvedValue(reply);
    await onSuccess({ coords: { latitude: -36.8485, longitude: 174.7633 } });
    await settle();
    expect([message(), busy()]).toEqual([lines, false]);
    expect(stored('lat', 'u_latlong', 'timeZone')).toEqual([null, null, '530']);
    // No place, so no area to ask suggestions for.
    expect([timeZone.mock.calls.length, parts.getSuggestedTags.mock.calls.length]).toEqual([0, 0]);
  });

  it('keeps the stored zone when the time-zone request fails, and stores "NaNNaN" for an answer without offsets', async () => {
    geocode.mockResolvedValue({ ok: true, json: AUCKLAND });
    localStorage.setItem('timeZone', '530');
    // Undefined stands for a request that failed: nothing is written and "530" survives. An answer
    // that did arrive is written over it, even one without offsets.
    timeZone.mockResolvedValue(undefined);
    await onSuccess({ coords: { latitude: -36.8485, longitude: 174.7633 } });
    await settle();
    expect(stored('timeZone')).toEqual(['530']);
    timeZone.mockResolvedValue({ status: 'ZERO_RESULTS' });
    await onSuccess({ coords: { latitude: -36.8485, longitude: 174.7633 } });
    await settle();
    expect(stored('timeZone')).toEqual(['NaNNaN']);
  });
});

describe('no device fix', () => {
  const SECURE = 'Only secure origins are allowed (see: https://goo.gl/Y0ZkNV).';
  // The stored position is passed on as text, so "-43.53210" keeps its last zero. The two refusals
  // with a stored position share code 1 and differ only in their message, and the insecure-page
  // one ignores what is stored and takes the default position.
  it.each([
    ['position unavailable, nothing stored', { code: 2 }, {}, [-41.2865, 174.7762]],
    ['refused, the country "IN"', { code: 1, message: 'User denied Geolocation' }, { country: 'IN' }, [28.6139, 77.209]],
    ['refused, a stored position', { code: 1, message: 'User denied Geolocation' }, { lat: '-43.53210', long: '172.6362' }, ['-43.53210', '172.6362']],
    ['the city file\'s own record', { code: '20' }, { lat: '-43.53210', long: '172.6362' }, ['-43.53210', '172.6362']],
    ['refused to an insecure page', { code: 1, message: SECURE }, { lat: '-43.53210', long: '172.6362' }, [-41.2865, 174.7762]],
  ])('%s: geocodes its fallback position', async (_label, error, keys, at) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    geocode.mockResolvedValue({ ok: true, json: answerOf('Wellington', 'Wellington', 'New Zealand') });
    onError(error);
    await settle();
    expect(geocode).toHaveBeenCalledWith(...at);
    // `user_latlong` stays null because a fallback is not the user's own position; a device fix
    // does write it.
    expect(stored('lat', 'long', 'user_latlong')).toEqual([...at.map(String), null]);
    expect(cityFile).toHaveBeenCalledWith('NewZealandCityList.js');
  });

  it('on a time-out asks the user to turn location on, and requests nothing', async () => {
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    localStorage.setItem('lat', '-36.8');
    // Code 3 is the time-out of the Geolocation API. Unlike the other codes it takes no fallback,
    // even though a latitude is stored.
    onError({ code: 3, message: 'Timeout expired' });
    await settle();
    expect(alert).toHaveBeenCalledWith('Please turn on your location.');
    expect([geocode.mock.calls.length, busy(), stored('lat')[0]]).toEqual([0, false, '-36.8']);
    expect(parts.getSuggestedTags).not.toHaveBeenCalled();
  });

  it('in a country of no city file stores the place and lists nothing: the list the detection dimmed comes back as it was', async () => {
    // A country list that resolves to null is treated like a list without the country: there is no
    // city file to ask for.
    screenState.countryList = Promise.resolve(null);
    geocode.mockResolvedValue({ ok: true, json: AUCKLAND });
    const list = document.getElementById('listcontenar')!;
    // Set by hand to stand for the dimming of a detection in progress, which has to be lifted
    // although no new list will be drawn.
    list.style.opacity = '0.3';
    onError({ code: 1 });
    await settle();
    await settle();
    // Here the feed is not called, whereas a device fix in a country without a city file requests
    // the list once.
    expect([message(), list.style.opacity, busy(), ajaxCall.mock.calls.length]).toEqual([[], '1', false, 0]);
    expect(stored('u_locality')).toEqual(['Auckland']);
    expect(parts.getSuggestedTags).toHaveBeenCalledTimes(1);
    expect(timeZone).toHaveBeenCalledTimes(1);
  });
});

/**
 * The locality is the bare name and the administrative region is the name plus "Region", so an
 * assertion on the label can tell which of the two was shown.
 */
const cityOf = (name: string, lat: number, long: number): CityFileEntry => ({
  location: name,
  lat,
  long,
  region: name,
  locData: { ...answerOf(name, `${name} Region`, 'New Zealand'), filter: 'locality' },
});
/**
 * Places in the file count from 1: C is 3 and Delhi NCR is 5. D serves as the default city in the
 * tests below, so reordering the entries changes their results.
 */
const FILE = [cityOf('A', 1, 1), cityOf('B', 2, 2), cityOf('C', 3, 3), cityOf('D', 4, 4), cityOf('Delhi NCR', 5, 5)];

describe('a city file', () => {
  const drawn = () => Array.from(document.querySelectorAll('#cityFilter .city button'), (b) => [b.id, b.textContent]);

  it('draws its last city first and, for a stored location, finds it and lists it', () => {
    // Any text in `userLatLong` marks a location as stored. "blob" is no encoded answer, so the
    // city has to be found by the shared names and the stored position.
    Object.assign(shared, { userLatLong: 'blob', userLocality: 'C', userAdministrative_region: 'C Region' });
    localStorage.setItem('lat', '3');
    localStorage.setItem('long', '3');
    locationCallback(FILE);
    // The drawing order is reversed, but each id keeps the city's place in the file, so `link3` is
    // still C.
    expect(drawn()).toEqual([['link5', 'Delhi NCR'], ['link4', 'D'], ['link3', 'C'], ['link2', 'B'], ['link1', 'A']]);
    expect([sessionStorage.getItem('loc5Lat'), sessionStorage.getItem('loc5Long')]).toEqual(['5', '5']);
    expect([region(), localStorage.getItem('location'), screenState.arrayLoc]).toEqual(['C', 'C', 3]);
    expect(ajaxCall).toHaveBeenCalledTimes(1);
    expect(parts.updateSearchTags).toHaveBeenCalledWith(FILE, 3);
  });

  // Position 5, 5 is that of Delhi NCR, yet the region "B Region" wins and the result is B, place
  // 2.
  it('lets the region decide at the last city\'s position', () => {
    Object.assign(shared, { userLatLong: 'blob', userLocality: 'B', userAdministrative_region: 'B Region' });
    localStorage.setItem('lat', '5');
    localStorage.setItem('long', '5');
    locationCallback(FILE);
    expect([region(), screenState.arrayLoc]).toEqual(['B', 2]);
  });

  // "delhincr" matches "Delhi NCR" once case and blank are ignored. The pair of nulls marks the
  // row that must end at the fallback position, because its city is not in the file.
  it.each([
    ['the name of a city without its blank', 'delhincr', 'Delhi NCR', ['5', '5'], 5],
    ['no city of the file', 'Napier', 'D', [null, null], 5],
  ])('applies %s named by the address', (_label, place, city, latLong, chipsOf) => {
    // A stored position that no city has, so the result can only come from the address and the
    // default.
    localStorage.setItem('lat', '9');
    localStorage.setItem('long', '9');
    screenState.url_get_latlong = place;
    locationCallback(FILE);
    expect([localStorage.getItem('location'), localStorage.getItem('u_locality')]).toEqual([city, city]);
    expect(stored('lat', 'long')).toEqual(latLong[0] ? latLong : ['-41.2865', '174.7762']);
    expect(parts.updateSearchTags).toHaveBeenLastCalledWith(FILE, chipsOf);
  });

  it('takes a tapped city as the location, with its chips and its own list', () => {
    locationCallback(FILE);
    // Drawing the file already made calls of its own; clearing them leaves only what the tap
    // causes to be counted.
    vi.clearAllMocks();
    (document.getElementById('link2') as HTMLButtonElement).click();
    expect([stored('lat', 'long', 'location', 'u_locality'), region()]).toEqual([['2', '2', 'B', 'B'], 'B']);
    expect(parts.updateSearchTags).toHaveBeenCalledWith(FILE, 2);
    expect(parts.clearSearch).toHaveBeenCalled();
    expect(ajaxCall).toHaveBeenCalledTimes(1);
    expect(timeZone).toHaveBeenCalledWith(2, 2, expect.any(Number));
  });

  // A text other than "locality" selects the region, while a filter that is not text, such as 7,
  // falls back to the locality.
  it('shows the region for a city whose label filter is no locality', () => {
    GiveMeLocation({ lat: 1, long: 1, filter: 'sublocality' }, answerOf('A', 'A Region', 'New Zealand'));
    expect(region()).toBe('A Region');
    GiveMeLocation({ lat: 1, long: 1, filter: 7 }, answerOf('A', 'A Region', 'New Zealand'));
    expect(region()).toBe('A');
  });

  it('keeps a day of the address for the list, unstored, when a city is applied', () => {
    screenState.url_get_dateOffset = '3';
    sessionStorage.setItem('dateFilterOffset', '5');
    GiveMeLocation({ lat: 1, long: 1, filter: 'locality' }, answerOf('A', 'A Region', 'New Zealand'));
    // The address's "3" becomes the number 3 on the screen state, and the day stored earlier, "5",
    // is removed rather than overwritten.
    expect([screenState.datefilterOffset, sessionStorage.getItem('dateFilterOffset')]).toEqual([3, null]);
  });
});

describe('a city file before any location is stored', () => {
  // "3.0" and "3" equal C's 3, 3 as numbers, and the stored text is left as "3.0". Position 9, 9
  // matches nothing, so it is replaced by the fallback position.
  it.each([
    // stored lat and long, then the location, position and region label it ends with
    ['no stored position: the default city at the fallback position', null, null, ['D', '-41.2865', '174.7762'], 'D Region'],
    ['the position of a city, read as numbers: that city', '3.0', '3', ['C', '3.0', '3'], 'C'],
    ['a position of no city: the default city, the position forgotten', '9', '9', ['D', '-41.2865', '174.7762'], 'D Region'],
  ])('%s', (_label, lat, long, place, label) => {
    if (lat !== null) localStorage.setItem('lat', lat);
    if (long !== null) localStorage.setItem('long', long);
    geocode.mockClear();
    locationCallback(FILE);
    expect([localStorage.getItem('u_locality'), ...stored('lat', 'long')]).toEqual(place);
    expect(region()).toBe(label);
    // The city's kept answer is applied: nothing is geocoded.
    expect(geocode).not.toHaveBeenCalled();
    expect(ajaxCall).toHaveBeenCalledTimes(1);
  });
});

describe('a city file that hands over no list', () => {
  const needs = () => document.querySelector('#listcontenar .needLocation');
  // Undefined is a file that failed to load, null one that loaded but handed over no list. What
  // happens next depends on what is stored: a location starts its list, a bare position is
  // geocoded, and with neither the list asks.
  it.each([
    ['fails, nothing stored: the list asks for a position', undefined, {}, false],
    ['fails with a stored position: that position is placed', undefined, { lat: '-43.5321', long: '172.6362' }, false],
    ['fails with a stored location: its list starts', undefined, { u_locality: 'Napier' }, true],
    ['loads without a list, nothing stored: the list asks for a position', null, {}, false],
  ])('%s', async (label, file, keys, blob) => {
    for (const [k, v] of Object.entries(keys)) localStorage.setItem(k, v);
    if (blob) shared.userLatLong = 'blob';
    geocode.mockResolvedValue({ ok: true, json: answerOf('Christchurch', 'Canterbury', 'New Zealand') });
    cityFile.mockResolvedValueOnce(file);
    await getCityList('NewZealandCityList.js');
    // The expected result is read from the row's title, so rewording a title with or without
    // "asks" changes what the row checks.
    const asks = label.includes('asks');
    expect(needs()?.textContent).toBe(asks ? 'We need your location to fetch the events near you.Detect my location' : undefined);
    expect(needs()?.querySelector('button')?.id).toBe(asks ? 'changeLocation' : undefined);
    if (asks) expect(document.getElementById('gifLoader')?.style.display).toBe('none');
    expect(geocode.mock.calls).toEqual('lat' in keys ? [['-43.5321', '172.6362']] : []);
    expect(ajaxCall.mock.calls.length).toBe(blob ? 1 : 0);
    if (blob) expect(region()).toBe('Napier');
  });

  it('loads without a list after one came: the city list stands', async () => {
    locationCallback(FILE);
    // Drops the calls made by the first list, so the zeros below speak only of the second load.
    vi.clearAllMocks();
    cityFile.mockResolvedValueOnce(null);
    await getCityList('NewZealandCityList.js');
    expect(document.querySelectorAll('#cityFilter .city')).toHaveLength(5);
    expect([needs(), geocode.mock.calls.length, ajaxCall.mock.calls.length]).toEqual([null, 0, 0]);
  });
});

describe('the change-location control', () => {
  it('opens the panel and rests until a place is settled', () => {
    const control = document.querySelector<HTMLButtonElement>('.changeLoc')!;
    // Counts by the action's name, so other entries in the action log do not disturb the number.
    const changes = () => logAction.mock.calls.filter(([actn]) => actn === 'change location').length;
    control.click();
    expect([document.getElementById('locationDiv')?.style.display, control.getAttribute('aria-disabled')]).toEqual(['', 'true']);
    // Resting, it takes no tap (it stays focusable, only dimmed).
    control.click();
    // `aria-disabled` does not stop a click from being delivered, so the handler itself has to
    // refuse it; the count staying at 1 shows that it does.
    expect(changes()).toBe(1);
    // Applying a place is what ends the rest: the control is enabled again and the next tap is
    // logged.
    GiveMeLocation({ lat: 1, long: 1, filter: 'locality' }, answerOf('A', 'A Region', 'New Zealand'));
    expect(control.getAttribute('aria-disabled')).toBe('false');
    control.click();
    expect(changes()).toBe(2);
  });
});
