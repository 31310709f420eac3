/*
 * Exercises the city selector against a real document and localStorage, with the REST transport,
 * the geocoder and the router replaced by spies. One part feeds geocoder replies straight to the
 * country detection; the others build a small location header, create a selector variant, let a
 * mocked reply arrive, then check the drawn lists, the stored keys and the calls to the page's
 * load and the router. The spies and the leaving flag are shared by the whole module, so their
 * state must be put back between tests.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

const get = vi.fn();
const geocode = vi.fn();
const route = vi.fn();
// Mock factories are hoisted above the constants, so the spy is reached through an arrow function;
// naming it directly would read it before it is initialised.
vi.mock('../shell/restTransport', () => ({ rest: { get: (...a: unknown[]) => get(...a) } }));
vi.mock('../platform/maps', () => ({ reverseGeocode: (...a: unknown[]) => geocode(...a) }));
/**
 * Read afresh on each leavingPage call, so a test can switch it after the selector module has
 * loaded.
 */
let leaving = false;
vi.mock('../shell/router', () => ({ routeToPage: (p: string) => route(p), leavingPage: () => leaving }));

import { appendHtml, trustedHtml } from '../shell/html';
import { createCitySelector, detectedCountry } from './citySelector';
import type { GeocodeReply } from '../platform/maps';

const part = (long_name: string, ...types: string[]) => ({ long_name, types });
const reply = (...parts: ReturnType<typeof part>[]): GeocodeReply => ({ status: 'OK', results: [{ address_components: parts }] });
/**
 * Order matters: the stored country is an index into this array, '0' for India and '1' for New
 * Zealand.
 */
const COUNTRIES = [
  { title: 'India', location: [{ id: 2, title: 'Gurugram' }, { id: 5, title: 'Delhi NCR' }] },
  { title: 'New Zealand', location: [{ id: 6, title: 'Auckland' }] },
];

describe('the country a reverse geocoding names', () => {
  // Anything but India gives '1'. In the third case, dropping the political filter would make
  // India the last country and turn the result into '0'.
  it.each([
    ['India as a political country', reply(part('Gurugram', 'locality', 'political'), part('India', 'country', 'political')), '0'],
    ['the last political country wins', reply(part('India', 'country', 'political'), part('Nepal', 'country', 'political')), '1'],
    ['a country part that is not political is skipped', reply(part('Nepal', 'country', 'political'), part('India', 'country')), '1'],
    ['no country part', reply(part('Somewhere', 'locality', 'political')), '1'],
  ])('%s', (_name, r, expected) => {
    expect(detectedCountry(r)).toBe(expected);
  });
});

describe('the recommendations variant', () => {
  const load = vi.fn(async () => {});
  beforeEach(() => {
    for (const f of [get, geocode, route, load]) f.mockReset();
    localStorage.clear();
    document.body.textContent = '';
    appendHtml(
      document.body,
      trustedHtml('<span class="selectedCityName"></span><div class="locationDropdown active"><ul class="cities"></ul><ul class="countries"></ul></div>'),
    );
  });

  it('fills the country list, whose entries list their cities', async () => {
    get.mockResolvedValue({ ok: true, status: 200, data: COUNTRIES, body: {} });
    // Position 1 is not null, so the Gurugram fallback stays out and the first list drawn is New
    // Zealand's.
    localStorage.setItem('country', '1');
    const selector = createCitySelector('recommendations', { load });
    selector.bind();
    await selector.getCountries();
    expect(Array.from(document.querySelectorAll('.countries li')).map((l) => l.textContent)).toEqual(['India', 'New Zealand']);
    expect(Array.from(document.querySelectorAll('.cities li')).map((l) => l.textContent)).toEqual(['Auckland']);
    // The click bubbles to the document listener that bind added; data-position "0" then redraws
    // the cities without choosing one, hence no load.
    (document.querySelector('.countries li') as HTMLElement).click();
    expect(localStorage.getItem('country')).toBe('0');
    expect(Array.from(document.querySelectorAll('.cities li')).map((l) => l.textContent)).toEqual(['Gurugram', 'Delhi NCR']);
    expect(load).not.toHaveBeenCalled();
  });

  it('a missing country position falls back to Gurugram', async () => {
    get.mockResolvedValue({ ok: true, status: 200, data: COUNTRIES, body: {} });
    localStorage.removeItem('country');
    const selector = createCitySelector('recommendations', { load });
    // With nothing stored, the position is null: getCities stores '0' and chooses city 2, which
    // triggers the single load.
    await selector.getCountries();
    expect(localStorage.getItem('country')).toBe('0');
    expect(localStorage.getItem('locationId')).toBe('2');
    expect(localStorage.getItem('cityName')).toBe('Gurugram');
    expect(load).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['alerts, then opens the login screen', false, ['Please login again to continue.']],
    ['on a page already leaving (the login gate) opens the login screen without a dialog', true, []],
  ])('a 401 on the countries %s', async (_name, leavingAlready, alerts) => {
    leaving = leavingAlready;
    // The selector decides on error.code, not on status, so the code has to be in the error body.
    get.mockResolvedValue({ ok: false, status: 401, error: { code: 401, message: 'Unauthenticated.' }, body: {} });
    const alert = vi.fn();
    vi.stubGlobal('alert', alert);
    await createCitySelector('recommendations', { load }).getCountries();
    // The beforeEach does not reset this flag.
    leaving = false;
    expect(alert.mock.calls.map((c) => c[0])).toEqual(alerts);
    expect(route).toHaveBeenCalledWith('/login');
  });

  it.each([
    ['inside the region chooses Delhi NCR', { latitude: 28.5, longitude: 77.1 }, '5', 'Delhi NCR', 1],
    ['outside it chooses no city', { latitude: -36.85, longitude: 174.76 }, '9', 'Hamilton', 0],
  ])('detection %s', async (_name, coords, locationId, cityName, loads) => {
    // City 9 is in no list here, so finding it unchanged proves that no choice was made.
    localStorage.setItem('locationId', '9');
    localStorage.setItem('cityName', 'Hamilton');
    geocode.mockResolvedValue(reply(part('X', 'country', 'political')));
    await createCitySelector('recommendations', { load }).onSuccess({ coords });
    expect(localStorage.getItem('locationId')).toBe(locationId);
    expect(localStorage.getItem('cityName')).toBe(cityName);
    expect(load).toHaveBeenCalledTimes(loads);
  });
});

describe('the onboarding variant', () => {
  beforeEach(() => {
    for (const f of [get, route]) f.mockReset();
    localStorage.clear();
    document.body.textContent = '';
    // 'Aukland' differs from the title the selector writes, 'Auckland', which tells untouched
    // markup from a rewritten label.
    appendHtml(
      document.body,
      trustedHtml('<span class="selectedCityName">Aukland</span><div class="locationDropdown active"><ul class="cities active"><li>Aukland</li></ul></div>'),
    );
  });

  it('always names Auckland as the countries arrive; a city choice closes the dropdown', async () => {
    get.mockResolvedValue({ ok: true, status: 200, data: COUNTRIES, body: {} });
    localStorage.setItem('country', '1');
    // A real city name, not a null one, shows that this variant overwrites whatever is stored.
    localStorage.setItem('cityName', 'Hamilton');
    const selector = createCitySelector('onboarding', { load: async () => {} });
    await selector.getCountries();
    expect(localStorage.getItem('cityName')).toBe('Auckland');
    expect(document.querySelector('.selectedCityName')?.textContent).toBe('Auckland');
    await selector.setUserLocation(6, 'Auckland');
    expect(document.querySelector('.locationDropdown')?.classList.contains('active')).toBe(false);
  });

  it('a refused country request leaves the fixed entries and opens nothing', async () => {
    get.mockResolvedValue({ ok: false, status: 401, error: { code: 401, message: 'Unauthenticated.' }, body: {} });
    // This variant turns refusalOpensLogin off, so a 401 returns before the label or the lists are
    // touched.
    await createCitySelector('onboarding', { load: async () => {} }).getCountries();
    expect(route).not.toHaveBeenCalled();
    expect(Array.from(document.querySelectorAll('.cities li')).map((l) => l.textContent)).toEqual(['Aukland']);
    expect(document.querySelector('.selectedCityName')?.textContent).toBe('Aukland');
  });
});
