/*
 * Checks how the offers screen turns stored texts, reply values and button ids into what it can
 * show. Unreadable input is expected to give null or undefined instead of throwing.
 */
import { describe, expect, it } from 'vitest';
import { asOffer, countryName, positionOf, readItems, redeemedAtNow, redeemedAtStored } from './offerState';

describe('the country asked for', () => {
  it.each([
    ['IN', 'India'],
    ['1', 'New Zealand'],
    ['in', 'New Zealand'],
    [null, 'New Zealand'],
  ])('%s gives %s', (stored, name) => {
    expect(countryName(stored)).toBe(name);
  });
});

describe('the dialog records handed in', () => {
  // Just the outer list is checked; its elements pass through untouched, so the bare 2 survives.
  it.each([
    [null, null],
    ['not json', null],
    ['{"id":"1"}', null],
    ['[]', []],
    ['[{"id":"1"},2]', [{ id: '1' }, 2]],
  ])('%s reads as %j', (text, expected) => {
    expect(readItems(text)).toEqual(expected);
  });

  it.each([[null], ['text'], [[1]], [{ id: '' }], [{ id: { x: 1 } }]])('%j is no offer', (value) => {
    expect(asOffer(value)).toBeUndefined();
  });

  // What follows the last underscore counts, so an id with underscores of its own still gives the
  // right card.
  it.each([
    ['viewOffer_4_0', 0],
    ['viewOffer_4_12', 12],
    ['viewOffer_a_b_3', 3],
    ['viewOffer_4_', undefined],
    ['viewOffer_4_x', undefined],
  ])('%s is the card at %s', (id, position) => {
    expect(positionOf(id)).toBe(position);
  });
});

describe('redemption texts', () => {
  // Day and minutes keep the digits they were stored with ("7", "9:5"), seconds are dropped, and
  // hour 0 reads as 12 AM.
  it.each([
    ['2026-05-07 00:05', '07-May-2026', '12:05 AM'],
    ['2026-5-7 12:30', '7-May-2026', '12:30 PM'],
    ['2026-12-31 23:59:41', '31-December-2026', '11:59 PM'],
    ['2027-01-02 9:5', '02-January-2027', '9:5 AM'],
    ['2026-05-07 11:00', '07-May-2026', '11:00 AM'],
  ])('stored %s shows %s at %s', (timestamp, date, time) => {
    expect(redeemedAtStored(timestamp)).toEqual({ date, time });
  });

  it.each([[undefined], [null], [''], ['2026-13-01 10:00'], ['2026-00-01 10:00'], ['2026-05-07'], ['2026-05-07 24:00'], [20260507]])(
    'stored %j cannot be read',
    (timestamp) => {
      expect(redeemedAtStored(timestamp)).toBeUndefined();
    },
  );

  // Date counts months from 0, so 4 is May. Unlike stored times, day and minutes are padded here:
  // 5 becomes "05".
  it.each([
    [new Date(2026, 4, 5, 9, 5), '05-May-2026', '9:05 AM'],
    [new Date(2026, 0, 1, 0, 0), '01-January-2026', '12:00 AM'],
    [new Date(2026, 10, 30, 12, 7), '30-November-2026', '12:07 PM'],
    [new Date(2026, 10, 30, 23, 59), '30-November-2026', '11:59 PM'],
  ])('now at %s shows %s at %s', (now, date, time) => {
    expect(redeemedAtNow(now)).toEqual({ date, time });
  });
});
