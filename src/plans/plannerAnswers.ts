// Answers to an invitation on a planner card: Accept (joining the event first
// on a card of the invited list) and Deny.

import { setShown } from '../shell/dom';
import { logoutToLogin } from '../shell/helpers';
import { isExpired } from '../shell/legacy';
import { slideDown, slideUp } from '../shell/motion';
import { eventInviteStatus, joinEvent } from '../shell/older/User08';
import { viewEventPlans } from './plannerChat';
import { eventIdOf, part } from './plannerState';

/** Both answer links of a card take taps, or not. */
function answerLinks(id: string, on: boolean): void {
  for (const name of ['acceptInvite', 'denyInvite']) part(name, id)?.classList.toggle('noTaps', !on);
}

function note(id: string, text: string): void {
  const el = part('invited', id)?.querySelector<HTMLElement>('.inviteNote');
  if (!el) return;
  el.textContent = text;
  setShown(el, true);
}

/** Records the acceptance; an accepted invitation opens the plan's chat and the card's usual panel. */
export async function acceptInvite(inviteId: string, status: 1, id: string): Promise<void> {
  const reply = await eventInviteStatus(id, inviteId, status);
  answerLinks(id, true);
  if (!reply.ok) return;
  if (reply.status === '0') {
    setShown(part('viewPlan', id), true);
    void viewEventPlans(`viewPlan_${id}`);
    part('invited', id)?.remove();
    const section = part('detailsSection', id);
    if (section) void slideDown(section);
  } else if (isExpired(reply.status)) {
    logoutToLogin();
  }
}

/**
 * Joins the event, then accepts. The acceptance follows only a join the service
 * took: a refused one keeps the invitation, with the service's reason.
 */
export async function joinThenAccept(id: string, inviteId: string): Promise<void> {
  const reply = await joinEvent(id);
  if (reply.ok && reply.status === '0') return acceptInvite(inviteId, 1, id);
  answerLinks(id, true);
  if (!reply.ok) return;
  if (isExpired(reply.status)) return logoutToLogin();
  note(id, typeof reply.result === 'string' && reply.result !== '' ? reply.result : 'This event can no longer be joined.');
}

export function onAccept(link: HTMLElement): void {
  const id = eventIdOf(link);
  answerLinks(id, false);
  const inviteId = link.getAttribute('invite_id') ?? '';
  void (link.getAttribute('invited') === '1' ? joinThenAccept(id, inviteId) : acceptInvite(inviteId, 1, id));
}

export async function onDeny(link: HTMLElement): Promise<void> {
  const id = eventIdOf(link);
  answerLinks(id, false);
  const reply = await eventInviteStatus(id, link.getAttribute('invite_id') ?? '', '0');
  answerLinks(id, true);
  if (!reply.ok) return;
  if (reply.status === '0' || reply.status === '10') {
    setShown(part('unreadMessages', id), false);
    part('invited', id)?.remove();
    if (link.getAttribute('invited') === '1') {
      // The card leaves the list: its row slides up, and its panel goes with it.
      const row = part('event', id);
      part('eventDetails', id)?.remove();
      if (row) void slideUp(row).then(() => row.remove());
    } else {
      const section = part('detailsSection', id);
      if (section) void slideDown(section);
    }
  } else if (isExpired(reply.status)) {
    logoutToLogin();
  }
}
