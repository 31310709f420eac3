/*
 * Checks the location header and the bookmark-mode toggle by building a page, calling the two
 * functions and reading back the DOM, session storage and `shared`. Logging, location settings and
 * the position are mocked, while the header markup is read from the real file, by a path relative
 * to the directory the tests run in. Session storage, the page and the log mock are reset before
 * each test; `shared` and the hooks on `window` are not, so the toggle tests build the header
 * first, which sets the liked flag back to "0".
 */
import { readFileSync } from 'node:fs';
import { beforeEach, describe, expect, it, vi } from 'vitest';

// Vitest moves `vi.mock` calls above the imports, so the modules imported further down already
// receive these replacements.
vi.mock('./actionLog', () => ({ logAction: vi.fn() }));
vi.mock('../platform/locationSettings', () => ({
  isLocationEnabled: vi.fn(async () => true),
  canRequestHighAccuracy: vi.fn(),
  requestHighAccuracy: vi.fn(),
  requestLocationAuthorization: vi.fn(),
  switchToLocationSettings: vi.fn(),
}));
// The same fixed position is what the "Detect Location" test expects `onSuccess` to receive.
vi.mock('../platform/geolocation', () => ({ getPosition: vi.fn(async () => ({ coords: { latitude: 1, longitude: 2 } })) }));

import { buildLocationHeader, likedEventsButton } from './location';
import { logAction } from './actionLog';
import { shared } from './state';
import { definePageHooks } from './hooks';
import { setHtml, trustedHtml } from './html';

/** The test's own page markup. */
const fixture = (markup: string): void => setHtml(document.body, trustedHtml(markup));

/** The header as the pages include it. */
const HEADER = `<div id="Header">${readFileSync('src/shell/locationHeader.html', 'utf8').replaceAll('{{up}}', '')}</div>`;

/**
 * A selector that matches nothing gives an empty list, so a missing element fails the comparison
 * instead of throwing.
 */
const texts = (selector: string): string[] =>
  Array.from(document.querySelectorAll(selector), (el) => el.textContent?.trim() ?? '');

beforeEach(() => {
  sessionStorage.clear();
  vi.mocked(logAction).mockClear();
  document.body.replaceChildren();
});

describe('location header', () => {
  it('readies the city header of Header and starts with bookmark mode off', () => {
    fixture(HEADER);
    // The flag and the key both start in the on state; otherwise the checks at the end could pass
    // without the build having reset anything.
    shared.likedStatus = '1';
    sessionStorage.setItem('showBookmark', 'true');
    const header = buildLocationHeader();
    expect(header).not.toBeNull();
    expect(texts('.selectedCityName')).toEqual(['Gurgaon']);
    expect(texts('.cities.active li')).toEqual(['Gurgaon', 'Delhi', 'Noida', 'Delhi NCR']);
    expect(texts('.countries:not(.active) li')).toEqual(['India', 'New Zealand']);
    expect(texts('.fixedLocationDiv > div')).toEqual(['Detect Location', 'Change Country']);
    expect((document.querySelector('.fixedLocationDiv') as HTMLElement).style.display).toBe('');
    expect((document.getElementById('goBack') as HTMLElement).style.display).toBe('none');
    expect(document.getElementById('goBackText')?.textContent).toBe('');
    expect(document.querySelector('.locationDropdown')?.classList.contains('active')).toBe(false);
    expect(sessionStorage.getItem('showBookmark')).toBe('false');
    expect(shared.likedStatus).toBe('0');
  });

  it('hides the fixed row where the screen asks', () => {
    fixture(HEADER);
    buildLocationHeader({ fixedRow: false });
    expect((document.querySelector('.fixedLocationDiv') as HTMLElement).style.display).toBe('none');
  });

  it('"Detect Location" runs the location check into the page hook', async () => {
    fixture(HEADER);
    const onSuccess = vi.fn();
    definePageHooks({ onSuccess });
    buildLocationHeader();
    (document.querySelector('.detectLocation') as HTMLElement).click();
    // The click handler's work goes through promises, so the hook has not been called yet when
    // `click` returns and the call has to be waited for.
    await vi.waitFor(() => expect(onSuccess).toHaveBeenCalledWith({ coords: { latitude: 1, longitude: 2 } }));
  });

  it('only resets the keys on a page without the placeholder', () => {
    sessionStorage.setItem('showBookmark', 'true');
    // The body was emptied before the test, so there is no `Header` element: the build returns
    // null and adds nothing, yet still has to switch bookmark mode off.
    expect(buildLocationHeader()).toBeNull();
    expect(sessionStorage.getItem('showBookmark')).toBe('false');
    expect(document.body.children.length).toBe(0);
  });
});

describe('bookmark-mode toggle', () => {
  const page = `<div id="Header"></div><div class="bookmarkHeader" style="display:none">Bookmarks <span class="close">X</span></div>
    <div class="search_cont"><span class="filter">Today</span><span class="datepickershow">Select date</span></div>
    <button id="searchbutton"></button><div class="onScreenLoader" style="display:none"></div>
    <div class="listview"><div id="listcontenar"><p>card</p></div><div id="gifLoaderCustom"><img src="x.gif"></div>
    <span class="eventsText"></span></div><img id="likedEventsButton" src="img/bookmark-icon-off.png">`;

  // One snapshot of what the toggle changes, compared as a whole so that a part left behind in
  // either direction shows up. `search` and `margin` read inline styles, where the empty text
  // means none is set; `bar` reads the computed style, so it tells whether the bar is really
  // hidden.
  const view = () => ({
    search: (document.querySelector('.search_cont') as HTMLElement).style.display,
    bar: getComputedStyle(document.querySelector('.bookmarkHeader')!).display === 'none' ? 'hidden' : 'shown',
    cards: document.querySelectorAll('#listcontenar p').length,
    margin: (document.getElementById('listcontenar') as HTMLElement).style.marginTop,
    // The app's pictures are addressed from www/: only the last two pieces are the picture's own.
    image: document.getElementById('likedEventsButton')!.getAttribute('src')?.split('/').slice(-2).join('/'),
    flag: shared.likedStatus,
    showBookmark: sessionStorage.getItem('showBookmark'),
    tempBrowse: sessionStorage.getItem('tempBrowse'),
    cache: [sessionStorage.getItem('preDataBrowse'), sessionStorage.getItem('preDataBrowseCheck')],
  });

  // The third value is what `tempBrowse` holds while the mode is on. Without a cache that is the
  // text "null", and turning the mode off must leave both cache keys absent again, not holding
  // that text.
  it.each([
    ['with a cache', '[[{"id":1}]]', '[[{"id":1}]]'],
    ['without a cache', null, 'null'],
  ])('turns on and off again %s', (_name, cache, kept) => {
    fixture(page);
    const resetDayOffset = vi.fn();
    buildLocationHeader({ resetDayOffset });
    // Session storage turns null into the text "null", so the case without a cache must leave the
    // keys unset.
    if (cache !== null) {
      sessionStorage.setItem('preDataBrowse', cache);
      sessionStorage.setItem('preDataBrowseCheck', cache);
    }
    const searches = vi.fn();
    // The toggle asks for a new search by clicking this button, so the clicks are counted: one
    // after turning on, two after turning off.
    document.getElementById('searchbutton')!.addEventListener('click', searches);

    likedEventsButton();
    expect(view()).toEqual({
      search: 'none',
      bar: 'shown',
      cards: 0,
      margin: '25px',
      image: 'img/bookmark-icon-on.png',
      flag: '1',
      showBookmark: 'true',
      tempBrowse: kept,
      cache: [null, null],
    });
    expect((document.getElementById('gifLoaderCustom') as HTMLElement).style.display).toBe('none');
    // Any display value but none counts as shown, so the check does not depend on how the loader
    // is laid out.
    expect(getComputedStyle(document.querySelector('.onScreenLoader')!).display).not.toBe('none');
    expect(searches).toHaveBeenCalledTimes(1);

    // The bar's close control is the way back.
    (document.querySelector('.bookmarkHeader .close') as HTMLElement).click();
    // The cache is back under both keys and the copy put aside is gone. The list is read straight
    // after the click, so it is still empty although a new search was asked for.
    expect(view()).toEqual({
      search: '',
      bar: 'hidden',
      cards: 0,
      margin: '0px',
      image: 'img/bookmark-icon-off.png',
      flag: '0',
      showBookmark: 'false',
      tempBrowse: null,
      cache: [cache, cache],
    });
    expect(sessionStorage.getItem('indexPos')).toBe('false');
    expect(texts('.eventsText')).toEqual(['Loading Events.']);
    expect(searches).toHaveBeenCalledTimes(2);
    // One reset for each direction: leaving through the bar's close control does the same work as
    // the button, including the log entry checked next.
    expect(resetDayOffset).toHaveBeenCalledTimes(2);
    expect(vi.mocked(logAction).mock.calls).toEqual([['liked events button'], ['liked events button']]);
  });

  it.each([
    ['2026-05-01', '1px solid #e5364f'],
    [null, '1px solid #dddddd'],
  ])('draws the date chip by the chosen date %j', (selectDate, border) => {
    fixture(page);
    buildLocationHeader();
    // Without a date the key stays absent, as storing null would leave the text "null" behind.
    if (selectDate) sessionStorage.setItem('selectDate', selectDate);
    likedEventsButton();
    expect((document.querySelector('.datepickershow') as HTMLElement).style.border).toBe(border);
  });
});
