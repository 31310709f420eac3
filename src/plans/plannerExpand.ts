// A planner card opening and closing: a tap on its row asks for the user's
// plan for the event and fills the detail panel with the plan's members, or
// with the invitation to answer, before the panel slides open.

import { appendHtml, html, prependHtml } from '../shell/html';
import { setShown } from '../shell/dom';
import { appImage } from '../shell/images';
import { logAction } from '../shell/actionLog';
import { logoutUser } from '../shell/helpers';
import { isExpired, type LegacyResult } from '../shell/legacy';
import { slideDown, slideUp } from '../shell/motion';
import { getUserPlan, type LegacyUserPlan } from '../shell/older/User08';
import { acceptedLabel, invitationBlock, memberTile, pendingLabel, renewAddFriendTile } from './plannerCards';
import { eventIdOf, part, planner } from './plannerState';
const arrowOf = (row: HTMLElement): HTMLElement | null => row.querySelector<HTMLElement>('.upImage');

function removeSpinners(): void {
  document.querySelectorAll('.insertLoder').forEach((el) => el.remove());
}

/** The members view: pending members, then accepted ones, then "Add friend". */
function showMembers(id: string, plan: LegacyUserPlan | undefined): void {
  setShown(part('detailsSection', id), true);
  setShown(part('viewPlan', id), true);
  const label = part('unreadMessages', id);
  if (label && label.style.display !== 'none') {
    const area = part('viewPlanDiv', id);
    if (area) area.style.display = 'inline';
    setShown(part('dotUnread', id), true);
  }
  const tiles = part('showFriends', id);
  if (!tiles) return;
  tiles.replaceChildren();
  const pending = plan?.friends?.pending ?? [];
  const accepted = plan?.friends?.accepted ?? [];
  pending.forEach((p, i) => appendHtml(tiles, memberTile(id, p, pendingLabel(p), i)));
  accepted.forEach((p, i) => appendHtml(tiles, memberTile(id, p, acceptedLabel(p), i)));
  renewAddFriendTile(tiles, id);
}

function showInvitation(row: HTMLElement, id: string, plan: LegacyUserPlan): void {
  const panel = part('eventDetails', id);
  if (!panel || part('invited', id)) return;
  setShown(part('detailsSection', id), false);
  prependHtml(panel, invitationBlock(id, String(plan.invite_id), row.getAttribute('invited') ?? '', plan.friends?.accepted?.[0]));
  const block = part('invited', id);
  if (block) void slideDown(block);
}

function applyPlan(row: HTMLElement, id: string, reply: LegacyResult<LegacyUserPlan> & { ok: true }): void {
  removeSpinners();
  setShown(arrowOf(row), true);
  const plan = reply.result;
  if (reply.status === '0') {
    if (plan && plan.invite_id !== undefined && plan.invite_id !== null) showInvitation(row, id, plan);
    else showMembers(id, plan);
  } else if (reply.status === '10') {
    part('showFriends', id)?.querySelectorAll<HTMLElement>('.friendBlock').forEach((el) => setShown(el, true));
    setShown(part('friendsSection', id), true);
  } else if (isExpired(reply.status)) {
    logoutUser();
  }
}

/**
 * The end of an opening, whatever its answer: the panel slides, the row takes taps again.
 * Resolves when the slide is over.
 */
function settle(row: HTMLElement, id: string): Promise<void> {
  const panel = part('eventDetails', id);
  let slide = Promise.resolve();
  if (panel) {
    slide = panel.classList.contains('displayDetails') ? slideUp(panel) : slideDown(panel);
    panel.classList.toggle('displayDetails');
  }
  row.classList.toggle('boxShadowRow');
  arrowOf(row)?.classList.toggle('transformImage');
  row.setAttribute('aria-expanded', String(row.getAttribute('toggle') === '1'));
  row.classList.remove('noTaps');
  return slide;
}

async function expand(row: HTMLElement, id: string): Promise<void> {
  row.setAttribute('toggle', '1');
  const reply = await getUserPlan(id);
  if (reply.ok) applyPlan(row, id, reply);
  await settle(row, id);
}

function collapse(row: HTMLElement, id: string): Promise<void> {
  row.setAttribute('toggle', '0');
  const slide = settle(row, id);
  setShown(arrowOf(row), true);
  removeSpinners();
  return slide;
}

/** A tap on a card row (also the screen's own taps on invited cards and the addressed card); resolves when it has slid. */
export function toggleCard(row: HTMLElement): Promise<void> {
  if (row.classList.contains('noTaps')) return Promise.resolve();
  const id = eventIdOf(row);
  row.classList.add('noTaps');
  setShown(arrowOf(row), false);
  const bottom = row.querySelector('.openDetailsMobile');
  if (bottom) appendHtml(bottom, html`<img class="insertLoder" src="${appImage('img/bx_loader1.gif')}" width="20" height="20" alt="">`);
  if (planner.autoClicked !== 1) void logAction('attending event toggle', { e_id: id, page: 'attending' });
  return row.getAttribute('toggle') === '0' ? expand(row, id) : collapse(row, id);
}
