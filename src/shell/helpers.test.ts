/*
 * Checks the shared helpers in three ways: pure text rules by tables, storage changes by reading
 * the browser stores back, and navigation by a spy on the router's last step. The storage tests
 * seed the real key names in localStorage or sessionStorage, so renaming a key breaks them. Every
 * test starts from empty stores and an unspied router.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  bookmarkedEvents,
  checkUserLogin,
  isLoginEmail,
  logoutUser,
  removeLikeSession,
  searchSanitizer,
  updateLikeSession,
  validateEmail,
  validateTime,
} from './helpers';
import { navigation } from './router';

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  // Gives navigation.go back its real body, so one test's recorded calls are not counted in the
  // next.
  vi.restoreAllMocks();
});

describe('searchSanitizer', () => {
  // "##art" becomes " # #art", then "# " is removed, leaving "#art". In "a#!" the "!" still
  // follows the mark when a trailing "#" is looked for, so the mark stays.
  it.each([
    ['  #Music  #live-gig  ', '#Music #livegig'],
    ['rock, jazz', 'rockjazz'],
    ['##art', '#art'],
    ['#', ''],
    ['a#!', 'a #'],
    ['', ''],
    ['tag#', 'tag'],
    ['a##b', 'a #b'],
    ['#a&b/c\\d(e)$~%.\':*?<>{}![]^_=;|-@"`f', '#abcdef'],
    ['#one\t#two\n#three', '#one #two #three'],
  ])('%j gives %j', (input, output) => expect(searchSanitizer(input)).toBe(output));
});

describe('validateEmail', () => {
  // The quoted form lets a space into the local part; unquoted, a space fails.
  it.each([
    ['first.last@example.co', true],
    ['a@b.cd', true],
    ['user+tag@mail.example.org', true],
    ['"a b"@example.com', true],
    ['x@[10.0.0.1]', true],
    ['first..last@example.com', false],
    ['.first@example.com', false],
    ['user@localhost', false],
    ['user@example.c', false],
    ['user@exa_mple.com', false],
    ['us er@example.com', false],
    ['user@@example.com', false],
    [' user@example.com', false],
    ['', false],
  ])('%j: %s', (text, valid) => expect(validateEmail(text)).toBe(valid));
});

describe('validateTime', () => {
  // The hour must start at a word boundary: in "110:30 pm" the "10" follows a digit, so nothing
  // matches. At most one space may precede the AM or PM.
  it.each([
    ['7:30 PM', true],
    ['at 07.30pm sharp', true],
    ['12:00am', true],
    ['10:59 Pm', true],
    ['13:00 PM', false],
    ['0:30 AM', false],
    ['7:60 PM', false],
    ['7:30  PM', false],
    ['x7:30 PM', false],
    ['110:30 pm', false],
    ['7:30', false],
  ])('%j: %s', (text, valid) => expect(validateTime(text)).toBe(valid));
});

describe('logoutUser', () => {
  it('removes the REST login and the anonymous id and keeps every other key', () => {
    const kept = { u_id: '1', u_name: 'Dana', u_sessionid: 's1', registrationId: 'r', locationId: '6' };
    const gone = { email: 'a@b.cd', userNotifPref: '1', user: 'u', country: '1', annon_id: 'A1', name: 'n', planId: '3', token: 't' };
    for (const [k, v] of Object.entries({ ...kept, ...gone })) localStorage.setItem(k, v);
    expect(logoutUser()).toBe(true);
    // Compares the whole store, so both a key left behind and a key wrongly removed fail.
    expect(Object.fromEntries(Object.keys(localStorage).map((k) => [k, localStorage.getItem(k)]))).toEqual(kept);
    // A second logout finds nothing to remove and still reports true.
    expect(logoutUser()).toBe(true);
  });
});

describe('navigating helpers', () => {
  it.each([
    ['a@b.cd', ['/www/index.html']],
    ['', []],
    [null, []],
  ])('checkUserLogin with email %j', (email, addresses) => {
    // null stands for no stored key at all, which must act like an empty e-mail: no navigation.
    if (email !== null) localStorage.setItem('email', email);
    const go = vi.spyOn(navigation, 'go').mockImplementation(() => undefined);
    checkUserLogin();
    expect(go.mock.calls.map(([a]) => new URL(a).pathname)).toEqual(addresses);
  });

  it('bookmarkedEvents turns bookmark mode on and opens the browse screen', () => {
    const go = vi.spyOn(navigation, 'go').mockImplementation(() => undefined);
    bookmarkedEvents();
    expect(sessionStorage.getItem('likedStatus')).toBe('1');
    expect(new URL(go.mock.calls[0]![0]).pathname).toBe('/www/index.html');
  });
});

describe('like flags of the older browse cache', () => {
  // The ids mix numbers and texts because matching goes through String: 12 and "12" are the same
  // event. The empty and null groups must be passed over without an error.
  const cache = [[{ id: 12, liked: '0' }, { id: '7', liked: '0' }], [], [{ id: '12', liked: '0' }], null];

  it.each([
    [updateLikeSession, '12', [['1', '0'], [], ['1']]],
    [updateLikeSession, 12, [['1', '0'], [], ['1']]],
    [updateLikeSession, 99, [['0', '0'], [], ['0']]],
  ] as const)('%o(%j) marks every copy', (fn, id, flags) => {
    sessionStorage.setItem('preDataBrowse', JSON.stringify(cache));
    fn(id);
    const written = JSON.parse(sessionStorage.getItem('preDataBrowse')!) as Array<Array<{ liked: string }> | null>;
    // The null group is sliced off here since it has no events to map. Id 99 matches nothing, so
    // all flags stay "0", yet both stores are still written.
    expect(written.slice(0, 3).map((g) => g!.map((e) => e.liked))).toEqual(flags);
    expect(sessionStorage.getItem('preDataBrowseCheck')).toBe(sessionStorage.getItem('preDataBrowse'));
  });

  it('removeLikeSession clears the flag', () => {
    sessionStorage.setItem('preDataBrowse', JSON.stringify([[{ id: 3, liked: '1' }]]));
    removeLikeSession('3');
    expect(JSON.parse(sessionStorage.getItem('preDataBrowse')!)).toEqual([[{ id: 3, liked: '0' }]]);
  });

  // Both cases return before the first write, so the check copy is never created and the
  // unreadable text stays as it was.
  it.each([[null], ['not json']])('leaves the stores alone without a readable cache (%j)', (raw) => {
    if (raw !== null) sessionStorage.setItem('preDataBrowse', raw);
    updateLikeSession(1);
    expect(sessionStorage.getItem('preDataBrowseCheck')).toBeNull();
    expect(sessionStorage.getItem('preDataBrowse')).toBe(raw);
  });
});

describe('the login screen e-mail rule', () => {
  // Narrower than validateEmail: the last part takes 2 to 4 letters, so "info" passes and "travel"
  // fails.
  it.each([
    ['someone@velmora.test', true],
    ['SOMEONE@VELMORA.TEST', true],
    ['a.b_c%d+e-f@sub-1.velmora.co.nz', true],
    ['someone@velmora.info', true],
    ['someone@velmora.travel', false],
    ['someone@velmora.test ', false],
    [' someone@velmora.test', false],
    ['someone@velmora', false],
    ['some one@velmora.test', false],
    ['someone@velmora.t3st', false],
    ['', false],
  ])('%j -> %s', (email, ok) => {
    expect(isLoginEmail(email)).toBe(ok);
  });
});
