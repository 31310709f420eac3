/*
 * Runs the pure helpers behind the event detail screen over literal addresses, stored values and
 * dates, so no page or store has to be set up.
 */
import { describe, expect, it } from 'vitest';
import { dateTexts, hasPlan, priceText, shareLink, shownEventId } from './detailState';

describe('shownEventId', () => {
  // The address is split at "/" before the piece is decoded, so %2F ends up as a slash inside the
  // id. The cut-off sequence %E0%A4 cannot be decoded and comes back unchanged.
  it.each([
    ['http://x/www/detail.html?/event/512', '512'],
    ['http://x/www/detail.html?/event/512/some-title', '512'],
    ['http://x/www/detail.html?/event/512/jazz/Auckland#top', '512'],
    ['http://x/www/detail.html?/event/a%2Fb', 'a/b'],
    ['http://x/www/detail.html?/event/%E0%A4', '%E0%A4'],
    ['http://x/www/detail.html?/event/', ''],
    ['http://x/www/detail.html?/something/77', '77'],
  ])('%s gives %s', (href, id) => {
    expect(shownEventId(href)).toBe(id);
  });
});

describe('plan state', () => {
  it.each([
    [null, false],
    ['null', false],
    ['0', false],
    [0, false],
    ['', false],
    ['77', true],
    [77, true],
  ])('%s has a plan: %s', (value, expected) => {
    expect(hasPlan(value)).toBe(expected);
  });
});

describe('texts', () => {
  it('encodes the id of the share link and reads a null price as Free', () => {
    expect(shareLink('5 & 6')).toMatch(/\/events\/5%20%26%206$/);
    expect([priceText(null), priceText(25), priceText('$15')]).toEqual(['Free', '25', '$15']);
  });

  it('formats a start in local time', () => {
    // The text names no zone, so dayjs reads it as local time and the result is the same wherever
    // the tests run.
    expect(dateTexts('2026-03-07 19:30:00')).toEqual({ day: 'Saturday', date: 'March 7', time: '7:30 PM' });
  });
});
