/*
 * Holds the date and clock texts, the day/month/year check and the offset reader to worked
 * examples. Dates are built from local parts, which the formatters also read, so those rows do not
 * depend on the machine's zone; the page log cases set a zone because their text names it.
 */
import { describe, expect, it } from 'vitest';
import { formatAMPM, formatDate, formatDateDatabase, formatDateFromDatabase, formatTimeStr, readOffset, validateDate } from './dates';
import { testZone } from './testZone';

describe('date texts', () => {
  // Months count from 0 in the constructor, so 2 is March. The 23:59 row must keep its own day.
  it.each([
    [new Date(2019, 2, 5), 'Tue, 05 Mar 2019', '2019-03-05', '05/03/2019'],
    [new Date(2020, 0, 1), 'Wed, 01 Jan 2020', '2020-01-01', '01/01/2020'],
    [new Date(2019, 11, 9), 'Mon, 09 Dec 2019', '2019-12-09', '09/12/2019'],
    [new Date(2024, 1, 29, 23, 59), 'Thu, 29 Feb 2024', '2024-02-29', '29/02/2024'],
  ])('%s', (date, text, database, fromDatabase) => {
    expect(formatDate(date)).toBe(text);
    expect(formatDateDatabase(date)).toBe(database);
    expect(formatDateFromDatabase(date)).toBe(fromDatabase);
  });

  it('does not pad the year', () => {
    const d = new Date(2019, 2, 5);
    d.setFullYear(999);
    expect(formatDateDatabase(d)).toBe('999-03-05');
    expect(formatDateFromDatabase(d)).toBe('05/03/999');
  });
});

describe('validateDate', () => {
  // A two-digit year skips the century: '29.2.24' passes the leap-day rule because 24 is in its
  // list.
  it.each([
    '29/02/2000',
    '29.2.24',
    '31.12.99',
    '28-2-1600',
    '5/5/2020',
    '05/05/2020',
    '30/04/2020',
    '31/07/9999',
    '29/02/1600',
    '29-02-2024',
    '1.1.00',
  ])('accepts %s', (text) => expect(validateDate(text)).toBe(true));

  // Century years need a leading pair divisible by 4, so 1900 fails; a bare '00' is not in the
  // leap list either. Both separators must match, and nothing is trimmed.
  it.each([
    '29/02/1900',
    '29/02/2019',
    '29/02/00',
    '29-02/2020',
    '31/04/2020',
    '31/06/2020',
    '30/02/2020',
    '0/1/2020',
    '1/13/2020',
    '1/1/1599',
    '1/1/202',
    '01/01/2020 ',
    ' 01/01/2020',
    '01 01 2020',
    '',
  ])('refuses %j', (text) => expect(validateDate(text)).toBe(false));
});

describe('stored offsets', () => {
  // The last two digits are minutes: '530' is 5 * 60 + 30 = 330, and '-3-30' negates 210. '575'
  // fails as 75 exceeds 59, '5' for want of minutes.
  it.each([
    ['530', 330],
    ['1200', 720],
    ['000', 0],
    ['-500', -300],
    ['-330', -210],
    ['-3-30', -210],
    ['1245', 765],
    ['NaNNaN', null],
    ['timeZone', null],
    ['5', null],
    ['5:30', null],
    ['575', null],
    ['', null],
  ])('%s is %s minutes east', (text, minutes) => {
    expect(readOffset(text)).toBe(minutes);
  });
});

describe('clock times', () => {
  // Hours 0 and 12 both leave 0 after `% 12` and so print as 12.
  it.each([
    [0, 5, '12:05 am'],
    [9, 5, '9:05 am'],
    [11, 59, '11:59 am'],
    [12, 30, '12:30 pm'],
    [23, 0, '11:00 pm'],
  ])('%i:%i is %s', (h, m, text) => {
    expect(formatAMPM(new Date(2024, 0, 1, h, m))).toBe(text);
  });
});

describe('page log time', () => {
  const setZone = testZone();

  // The long zone name loses its spaces because its words are joined with nothing between them.
  it.each([
    ['Pacific/Auckland', '2026-01-05 07:03:09 GMT+13 NewZealandDaylightTime'],
    ['Asia/Kolkata', '2026-01-05 07:03:09 GMT+5:30 IndiaStandardTime'],
    ['UTC', '2026-01-05 07:03:09 UTC CoordinatedUniversalTime'],
    ['America/New_York', '2026-01-05 07:03:09 GMT-5 EasternStandardTime'],
  ])('in %s', (zone, expected) => {
    // The zone is set before the date is built, since the constructor reads its parts in the zone
    // then in force.
    setZone(zone);
    expect(formatTimeStr(new Date(2026, 0, 5, 7, 3, 9))).toBe(expected);
  });
});
