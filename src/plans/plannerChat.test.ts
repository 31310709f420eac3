import { describe, expect, it } from 'vitest';
import { commentInstant, commentTimeText, membersLine } from './plannerChat';
import { testZone } from '../shell/testZone';

const setZone = testZone();

/** A local day and hour of the page load, read in the zone under test. */
const local = (y: number, mo: number, d: number, h = 12): [number, number, number, number] => [y, mo, d, h];

describe('chat times', () => {
  it.each([
    // zone, comment time (UTC-7), page load (local), shown
    ['Pacific/Auckland', '2024-06-04 23:30:00', local(2024, 6, 5), '6:30 pm'],
    ['Pacific/Auckland', '2024-06-04 23:30:00', local(2024, 6, 4, 23), '05 Jun, 6:30 pm'],
    // Summer time in Auckland: 13 hours ahead of UTC, 20 of the comment's clock.
    ['Pacific/Auckland', '2024-01-10 04:05:00', local(2024, 1, 11), '12:05 am'],
    ['Asia/Kolkata', '2024-03-01 23:00:00', local(2024, 3, 2), '11:30 am'],
    ['America/Los_Angeles', '2024-07-01 12:30:00', local(2024, 7, 1), '12:30 pm'],
    // Winter there: the comment's clock is an hour ahead of the phone's.
    ['America/Los_Angeles', '2024-12-31 00:10:00', local(2024, 12, 31), '30 Dec, 11:10 pm'],
    ['UTC', '2023-06-05 02:05:00', local(2024, 6, 5), '05 Jun, 9:05 am'],
    ['UTC', '2024-06-05T05:00', local(2024, 6, 5), '12:00 pm'],
    ['UTC', 'yesterday', local(2024, 6, 5), ''],
    ['UTC', null, local(2024, 6, 5), ''],
  ])('in %s, %s seen on %j shows %s', (tz, time, today, shown) => {
    setZone(tz);
    const [y, mo, d, h] = today;
    expect(commentTimeText(time, new Date(y, mo - 1, d, h))).toBe(shown);
  });

  it('reads the comment clock as UTC-7 all year', () => {
    expect(commentInstant('2024-01-01 17:00:00')?.toISOString()).toBe('2024-01-02T00:00:00.000Z');
    expect(commentInstant('2024-07-01 17:00:59')?.toISOString()).toBe('2024-07-02T00:00:59.000Z');
  });
});

describe('the members line', () => {
  it.each([
    [
      'pending then accepted, a null name by its e-mail',
      { pending: [{ name: 'Ben Carter', email: 'b@x' }, { name: null, email: 'n@x' }], accepted: [{ name: 'Asha', email: 'a@x' }] },
      'Your plan with Ben Carter, n@x, Asha',
    ],
    ['both lists empty', { pending: [], accepted: [] }, 'Your plan with'],
    ['only accepted', { accepted: [{ name: '<b>x</b>', email: 'x@x' }] }, 'Your plan with <b>x</b>'],
    ['no lists', {}, ''],
  ])('%s', (_name, friends, line) => {
    expect(membersLine({ plan_id: '1', friends })).toBe(line);
  });
});
