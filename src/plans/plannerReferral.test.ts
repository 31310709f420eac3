/*
 * Checks that a referral code is percent-encoded into the invite link, and that the finished link
 * survives being encoded again as a parameter of the WhatsApp and Messenger share addresses.
 */
import { describe, expect, it } from 'vitest';
import * as settings from '../platform/settings';
import { webShareAddress } from '../platform/share';
import { inviteLink, SHARE_MESSAGE } from './plannerReferral';

describe('invite link', () => {
  it.each([
    ['Ab_-09xyz', 'Ab_-09xyz'],
    ['a b&c=d', 'a%20b%26c%3Dd'],
    ['#x?y/z', '%23x%3Fy%2Fz'],
  ])('puts the code %s in as %s', (code, query) => {
    expect(inviteLink(code)).toBe(`${settings.siteBase}/socialcircle.php?invite=${query}`);
  });

  it('goes whole into the WhatsApp text and the Messenger link, and comes out as it went in', () => {
    const link = inviteLink('a b&c=d');
    const whatsapp = new URL(webShareAddress('whatsapp', SHARE_MESSAGE, link));
    expect(whatsapp.searchParams.get('text')).toBe(`${SHARE_MESSAGE} ${link}`);
    // An unescaped & in the link would start a second parameter, so a single key shows that
    // nothing spilled out.
    expect([...whatsapp.searchParams.keys()]).toEqual(['text']);
    const messenger = new URL(webShareAddress('messenger', SHARE_MESSAGE, link));
    expect(messenger.searchParams.get('link')).toBe(link);
    expect([...messenger.searchParams.keys()]).toEqual(['link']);
    // Second decoding: the link still holds a%20b%26c%3Dd, which reads back as a b&c=d.
    expect(new URL(messenger.searchParams.get('link')!).searchParams.get('invite')).toBe('a b&c=d');
  });
});
