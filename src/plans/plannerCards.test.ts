/*
 * Checks the text rules behind a planner card: which ticket links open, how people are named,
 * which avatar a position gets, and the detail screen's path. The functions take plain values and
 * return strings, so no card has to be on the page.
 */
import { describe, expect, it } from 'vitest';
import * as settings from '../platform/settings';
import { acceptedLabel, avatarAddress, invitationLine, openableLink, pendingLabel } from './plannerCards';
import { detailPath } from './plannerActions';

describe('planner card pieces', () => {
  // Blanks are trimmed before the scheme is tested, and the scheme's case is kept. An address
  // starting with // has no scheme and is refused.
  it.each([
    ['https://tickets.test/1', 'https://tickets.test/1'],
    ['  HTTP://tickets.test/1 ', 'HTTP://tickets.test/1'],
    ['javascript:alert(1)', ''],
    ['data:text/html,x', ''],
    ['//tickets.test/1', ''],
    ['', ''],
    [null, ''],
  ])('ticket link %j opens as %j', (link, opened) => {
    expect(openableLink(link)).toBe(opened);
  });

  // Only the empty name separates the two labels: accepted falls back to the e-mail, pending stays
  // empty.
  it.each([
    [{ name: 'Asha Rani Patel', email: 'a@x.test' }, 'Asha', 'Asha'],
    [{ name: null, email: 'a@x.test' }, 'a@x.test', 'a@x.test'],
    [{ name: '', email: 'a@x.test' }, '', 'a@x.test'],
    [{ email: 'a@x.test' }, 'a@x.test', 'a@x.test'],
  ])('member %j: pending %j, accepted %j', (person, pending, accepted) => {
    expect(pendingLabel(person)).toBe(pending);
    expect(acceptedLabel(person)).toBe(accepted);
  });

  it('numbers the avatars 1 to 6, then 0', () => {
    // The number is (position + 1) % 7, so position 6 gives 0.
    expect([0, 1, 5, 6, 7].map((i) => avatarAddress(i).split('/').pop())).toEqual([
      'userIcon1.png',
      'userIcon2.png',
      'userIcon6.png',
      'userIcon0.png',
      'userIcon1.png',
    ]);
    expect(avatarAddress(0)).toBe(`${settings.legacyBase}media/UserMedia/userIcon1.png`);
  });

  it.each([
    [{ name: 'Ben Carter', email: 'b@x.test' }, 'Ben Carter would like to go with you.'],
    [{ name: null, email: 'b@x.test' }, 'b@x.test would like to go with you.'],
    [undefined, 'A friend invited you to this plan.'],
  ])('the invitation of %j reads %j', (inviter, line) => {
    expect(invitationLine(inviter)).toBe(line);
  });

  // A slash in the locality is encoded, so it adds no path segment; an empty locality leaves the
  // hyphen at the end.
  it.each([
    ['7', 'Rock-n-Roll: Live!', 'North Shore', '/event/7/Rock-n-Roll-Live-North-Shore'],
    ['7', 'Rock &amp; Roll', 'Auckland', '/event/7/Rock-amp-Roll-Auckland'],
    ['7', '  Café   Night ', '', '/event/7/Caf-Night-'],
    ['7', 'Gig', 'São Paulo/Centro', '/event/7/Gig-S%C3%A3o-Paulo%2FCentro'],
  ])('event %s titled %j in %j opens %s', (id, title, locality, path) => {
    expect(detailPath(id, title, locality)).toBe(path);
  });
});
