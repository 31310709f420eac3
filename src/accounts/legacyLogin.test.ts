/*
 * Checks how a legacy login reply, a list read by position, becomes stored keys and shared page
 * state. Each storing row runs one reply under one set of rules, then compares local storage with
 * common values plus that row's differences. A second table covers the guard that decides whether
 * a reply carries a user at all.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { isLegacyUserList, storeLegacyUser } from './legacyLogin';
import { shared } from '../shell/state';

const keys = ['u_email', 'u_id', 'u_name', 'u_organization', 'u_sessionid', 'u_dob_yyyy', 'u_dob_mm', 'u_dob_dd', 'u_verified', 'u_lat', 'u_long', 'lat', 'long'];
/**
 * A key that was never written reads as null, which is how the create row proves u_verified was
 * skipped.
 */
const stored = (): Record<string, string | null> => Object.fromEntries(keys.map((k) => [k, localStorage.getItem(k)]));

beforeEach(() => localStorage.clear());

describe('storing a LegacyUser', () => {
  const reply = ['41', 'Nia', 'Nia Co', 'sess-1', '1990-02-07', '-36.85,174.76', '1'];

  it.each([
    [
      'login rules with the device position',
      reply,
      { create: false, devicePosition: true },
      { u_dob_yyyy: '1990', u_dob_mm: '02', u_dob_dd: '07', u_verified: '1', lat: '-36.85', long: '174.76' },
    ],
    [
      'create rules ignore the date and the verified flag',
      reply,
      { create: true, devicePosition: true },
      { u_dob_yyyy: '', u_dob_mm: '', u_dob_dd: '', u_verified: null, lat: '-36.85', long: '174.76' },
    ],
    [
      'reset rules leave lat and long alone; no date gives empty parts',
      ['41', null, '', 'sess-1', '0000-00-00', '-36.85,174.76', 0],
      { create: false, devicePosition: false },
      { u_name: 'null', u_organization: '', u_dob_yyyy: '', u_dob_mm: '', u_dob_dd: '', u_verified: '0', lat: 'keep', long: 'keep' },
    ],
    [
      'no position keeps the stored one',
      ['41', 'Nia', '', 'sess-1', null, null, '1'],
      { create: false, devicePosition: true },
      { u_organization: '', u_dob_yyyy: '', u_lat: '', u_long: '', lat: 'keep', long: 'keep' },
    ],
  ])('%s', (_name, list, rules, expected) => {
    // Seeds a device position, so a row expecting 'keep' proves that lat and long were not
    // overwritten.
    localStorage.setItem('lat', 'keep');
    localStorage.setItem('long', 'keep');
    storeLegacyUser(list, 'Nia@Velmora.test', rules);
    // The row's expected values are spread last and override the common ones: a null name is
    // expected as the text 'null', not 'Nia'.
    expect(stored()).toMatchObject({
      u_email: 'Nia@Velmora.test',
      u_id: '41',
      u_name: 'Nia',
      u_organization: 'Nia Co',
      u_sessionid: 'sess-1',
      u_lat: '-36.85',
      u_long: '174.76',
      ...expected,
    });
    expect([shared.uid, shared.userSessionId, shared.userEmail]).toEqual(['41', 'sess-1', 'Nia@Velmora.test']);
  });

  // Id and session id, at positions 0 and 3, must be numbers or non-empty strings; the bare string
  // '41' fails for not being an array.
  it.each([
    [['41', 'n', '', 'sess'], true],
    [[41, 'n', '', 'sess'], true],
    [['41', 'n', ''], false],
    [['', 'n', '', 'sess'], false],
    ['41', false],
    [null, false],
  ])('%j carries a user: %s', (v, ok) => {
    expect(isLegacyUserList(v)).toBe(ok);
  });
});
