// The add-friend popup's lower half: an invite link to the user's social
// circle, with a fresh referral code at every tap, shared through WhatsApp or
// Messenger.

import * as settings from '../platform/settings';
import { shareVia } from '../platform/share';
import { setText } from '../shell/dom';
import { sendReferral } from '../shell/older/User08';
import type { Taps } from './plannerState';

export const SHARE_MESSAGE = "Let's attend events together! Join my Social Circle on Velmora (this link will be valid for 1 day)";

/** The web site's social-circle page for a referral code (the code encoded, whatever it holds). */
export function inviteLink(code: string): string {
  return `${settings.siteBase}/socialcircle.php?invite=${encodeURIComponent(code)}`;
}

const failed = (text: string): void => setText('sharingError', text);

/** One tap on a share icon: the icon takes no taps until the code's reply has come. */
export async function shareInviteLink(icon: HTMLElement, via: 'whatsapp' | 'messenger'): Promise<void> {
  icon.classList.add('noTaps');
  const reply = await sendReferral();
  icon.classList.remove('noTaps');
  if (!reply.ok) return failed('Unexpected error. Please try again!');
  const code = reply.result;
  if (reply.status !== '0' || (typeof code !== 'string' && typeof code !== 'number') || String(code) === '') {
    return failed('Failed to send invite link.');
  }
  // The earlier error text stays after a success.
  if (!(await shareVia(via, SHARE_MESSAGE, '', inviteLink(String(code))))) failed('Failed to send invite link.');
}

export const referralTaps: Taps = [
  ['#shareToWhatsapp', (el) => void shareInviteLink(el, 'whatsapp')],
  ['#shareToMessenger', (el) => void shareInviteLink(el, 'messenger')],
];
