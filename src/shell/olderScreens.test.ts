/*
 * Covers the helpers the older screens share: reading an address query, settling the stored time
 * zone and leaving for the search. The last two work through localStorage and sessionStorage, so
 * both stores and any spies are reset before each case.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { addressQuery, leaveForSearch, storedTimeZone } from './olderScreens';
import * as actionLog from './actionLog';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  vi.restoreAllMocks();
});

describe('addressQuery', () => {
  // `%E0%A4` is a cut-off UTF-8 sequence that cannot be decoded, so it stays as written. Text
  // before the "?" is dropped, and a name without "=" gets an empty value.
  it.each([
    ['?e_id=42', { e_id: '42' }],
    ['?e_id=a%20b', { e_id: 'a b' }],
    ['', {}],
    ['?x=1&e_id=5&e_id=6', { x: '1', e_id: '6' }],
    ['?e_id=%E0%A4', { e_id: '%E0%A4' }],
    ['?flag&e_id=', { flag: '', e_id: '' }],
    ['page.html?e_id=7', { e_id: '7' }],
  ])('%s', (search, expected) => {
    expect(addressQuery(search)).toEqual(expected);
  });
});

describe('storedTimeZone', () => {
  // "000" is kept although it looks empty: only an absent value and the two marker texts make way
  // for the country's default.
  it.each([
    [null, 'IN', '530'],
    [null, '1', '1200'],
    ['NaNNaN', 'IN', '530'],
    ['timeZone', 'NZ', '1200'],
    ['-700', 'IN', '-700'],
    ['000', '1', '000'],
  ])('stored %s in country %s gives %s, and keeps it stored', (stored, country, expected) => {
    if (stored !== null) localStorage.setItem('timeZone', stored);
    localStorage.setItem('country', country);
    expect(storedTimeZone()).toBe(expected);
    expect(localStorage.getItem('timeZone')).toBe(expected);
  });
});

describe('leaveForSearch', () => {
  it('logs the way back and asks the search for a fresh start', () => {
    const log = vi.spyOn(actionLog, 'logAction').mockResolvedValue();
    sessionStorage.setItem('user_query', 'index-old.html?q=music');
    // Not awaited: both session values are written before the promise is returned, so they can be
    // checked at once.
    leaveForSearch();
    expect(log).toHaveBeenCalledWith('back to search', { page: 'attending' });
    expect(sessionStorage.getItem('user_query')).toBe('');
    expect(sessionStorage.getItem('backToMagicSearch')).toBe('1');
  });
});
