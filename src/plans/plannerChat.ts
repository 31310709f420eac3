// The plan chat of the older planner: a section that slides in over the lists
// with the plan's members and comments, polled a few seconds after each reply,
// and a bar to write a comment. One chat at a time: a reply that belongs to a
// chat left behind (or opened over) is dropped.

import { appendHtml, html, type SafeHtml } from '../shell/html';
import { byId, maybeById, setShown, setText } from '../shell/dom';
import { getUnreadMsg, hideBackControl, setHeaderTitle, showBackControl } from '../shell/chrome';
import { holdFocus, releaseFocus } from '../shell/keyboard';
import { formatAMPM, formatDate } from '../shell/dates';
import { logoutUser } from '../shell/helpers';
import { isExpired } from '../shell/legacy';
import { scrollBoxTo, slideLeftEdge } from '../shell/motion';
import { shared } from '../shell/state';
import { getPlanComment, getUserPlan, insertPlanComment, type LegacyUserPlan, type PlanComment } from '../shell/older/User08';
import { idAfterPrefix, part, planner, stopChatPoll, type Taps } from './plannerState';
import { given, textOf } from '../shell/values';

/** Counted from the handling of each reply, so polls never overlap. */
export const POLL_MS = 3000;

/** A comment's instant: the service writes the wall-clock time of UTC-7, all year. Null for no date and time. */
export function commentInstant(time: unknown): Date | null {
  const m = /^(\d{4})-(\d\d)-(\d\d)[ T](\d\d):(\d\d)(?::(\d\d))?/.exec(textOf(time));
  if (!m) return null;
  const [y, mo, d, h, mi, s] = m.slice(1).map((v) => Number(v ?? 0)) as [number, number, number, number, number, number];
  return new Date(Date.UTC(y, mo - 1, d, h + 7, mi, s));
}

/** The time under a bubble, in the phone's zone: the day and month before it unless it is the day of the page load. */
export function commentTimeText(time: unknown, today: Date): string {
  const at = commentInstant(time);
  if (!at) return '';
  const sameDay = at.getFullYear() === today.getFullYear() && at.getMonth() === today.getMonth() && at.getDate() === today.getDate();
  if (sameDay) return formatAMPM(at);
  const [, day, month] = formatDate(at).split(' ');
  return `${day} ${month}, ${formatAMPM(at)}`;
}

/** "Your plan with Asha Patel, ben@velmora.test": pending members, then accepted ones; empty without either list. */
export function membersLine(plan: LegacyUserPlan | undefined): string {
  const f = plan?.friends;
  if (!f || (!f.pending && !f.accepted)) return '';
  const names = [...(f.pending ?? []), ...(f.accepted ?? [])].map((p) => ` ${textOf(p.name ?? p.email)}`);
  return `Your plan with${names.join(',')}`;
}

function bubble(c: PlanComment): SafeHtml {
  const mine = c.u_id !== null && c.u_id !== undefined && String(c.u_id) === shared.uid;
  return html`<div class="${mine ? 'commentBubble mine' : 'commentBubble'}"><b class="commentAuthor">${textOf(c.user_name)}</b>
<p class="commentText">${textOf(c.comment_text)}</p><span class="commentTime">${commentTimeText(c.comment_time, shared.todayDate)}</span></div>`;
}

interface Chat {
  /** The poll chain this chat belongs to (see `stopChatPoll`). */
  run: number;
  eventId: string;
  /** Null until the opening has its plan: nothing is sent meanwhile. */
  planId: string | null;
  lastChatId: string;
}

let current: Chat | null = null;
let sending = false;

const live = (c: Chat): boolean => c === current && c.run === planner.chatRun;
const commentList = (): HTMLElement => byId('viewPlanBlock');
const input = (): HTMLInputElement => byId<HTMLInputElement>('plan_comment');
const sendControl = (): HTMLButtonElement => byId<HTMLButtonElement>('submitPlanMessage');

/** The send control takes taps only while a chat with its plan is on show and no comment is on its way. */
function updateSendControl(): void {
  sendControl().disabled = sending || current === null || !live(current) || current.planId === null;
}

function scrollToEnd(ms: number): void {
  const list = commentList();
  scrollBoxTo(list, () => list.scrollHeight, ms);
}

function clearUnreadMarks(id: string): void {
  setShown(part('unreadMessages', id), false);
  const area = part('viewPlanDiv', id);
  if (area) area.style.display = 'block';
  setShown(part('dotUnread', id), false);
}

function addComments(list: unknown): void {
  const box = maybeById('commentSection');
  if (!box || !Array.isArray(list) || list.length === 0) return;
  const comments = list.filter((c): c is PlanComment => c !== null && typeof c === 'object').reverse();
  appendHtml(box, html`${comments.map(bubble)}`);
}

async function getPlanComments(c: Chat): Promise<void> {
  const reply = await getPlanComment(c.planId ?? '', c.lastChatId);
  setShown('gifLoaderComment', false);
  // A failed poll ends the chain; so does leaving the chat or opening another.
  if (!reply.ok || !live(c)) return;
  clearUnreadMarks(c.eventId);
  if (reply.status === '0') {
    const first = c.lastChatId === '';
    addComments(reply.result?.Result);
    scrollToEnd(first ? 0 : 300);
    const end = reply.result?.end;
    if (given(end)) c.lastChatId = String(end);
    // The first reply marks the chat read: the badge then counts what is left.
    if (first) void getUnreadMsg();
  } else if (isExpired(reply.status)) {
    logoutUser();
  }
  planner.getChats = setTimeout(() => void getPlanComments(c), POLL_MS);
}

/** "View Chat": the chat of a card's plan slides in over the lists; `buttonId` is `viewPlan_<id>`. */
export async function viewEventPlans(buttonId: string): Promise<void> {
  const id = idAfterPrefix(buttonId);
  stopChatPoll();
  const c: Chat = { run: planner.chatRun, eventId: id, planId: null, lastChatId: '' };
  current = c;
  if (byId('allLikedEvents').style.display !== 'none') planner.listScroll = window.scrollY;
  setShown('kelvoFooter', false);
  setShown('allLikedEvents', false);
  setShown('togglePastEvents', false);
  maybeById('allEndedEvents')?.classList.remove('show');
  document.body.classList.remove('bgColor');
  setShown('chatFooter', true);
  // Nothing of another plan stays on show, nor takes a comment, while this one opens.
  const list = commentList();
  list.replaceChildren();
  list.removeAttribute('planId');
  setText('names', '');
  updateSendControl();
  const title = part('title', id)?.textContent ?? '';
  const section = byId('chatSection');
  // The chat holds the keyboard as the screen's other views do, with the header's back control and
  // the bar to write in; Escape leaves it as that control does while it reads "Plans".
  setShown(section, true);
  holdFocus(section, { close: closeChat, start: section, parts: [byId('goBack'), section, byId('chatFooter')] });
  void slideLeftEdge(section, 100, 0).then(() => {
    if (!live(c)) return;
    showBackControl('Plans');
    setHeaderTitle(title);
  });

  const reply = await getUserPlan(id);
  if (!live(c)) return;
  const plan = reply.ok && reply.status === '0' ? reply.result : undefined;
  if (plan?.plan_id === undefined || plan.plan_id === null || plan.plan_id === '') {
    setShown('gifLoaderComment', false);
    appendHtml(list, html`<p class="chatNote">This chat could not be opened. Go back and try again.</p>`);
    return;
  }
  const header = document.querySelector<HTMLElement>('.innerDivApp, .innerDiv');
  const footer = document.querySelector<HTMLElement>('#chatFooter .comment_section');
  const height = window.innerHeight - (header?.offsetHeight ?? 0) - (footer?.offsetHeight ?? 0) - 100;
  list.style.height = `${Math.max(height, 120)}px`;
  setText('names', membersLine(plan));
  c.planId = String(plan.plan_id);
  list.setAttribute('planId', c.planId);
  appendHtml(list, html`<div id="commentSection" class="commentSection"></div>`);
  updateSendControl();
  void getPlanComments(c);
}

/** From the chat back to the lists. */
export function closeChat(): void {
  setHeaderTitle('Plans');
  setShown('chatFooter', false);
  setShown('kelvoFooter', true);
  setShown('allLikedEvents', true);
  setShown('togglePastEvents', true);
  // The focus goes back to the card: to its "View Chat", or its row, when the opener has gone.
  const id = current?.eventId ?? '';
  const card = [part('viewPlan', id), part('event', id)].find((el) => el !== null && el.getClientRects().length > 0);
  releaseFocus(byId('chatSection'), card);
  hideBackControl();
  document.body.classList.add('bgColor');
  window.scrollTo(0, planner.listScroll);
  const toggle = document.querySelector('#togglePastEvents .sectionTitle');
  if (toggle) {
    toggle.textContent = 'Show Past Events';
    toggle.setAttribute('aria-expanded', 'false');
  }
  const chat = maybeById('chatSection');
  if (chat) void slideLeftEdge(chat, 0, 100).then(() => setShown(chat, false));
  stopChatPoll();
}

/** Sends the input's text as typed (blanks too) to the plan on show; the comment comes back with a poll. */
export async function submitPlanMessage(): Promise<void> {
  const c = current;
  const field = input();
  const comment = field.value;
  if (comment === '' || sending || !c || !live(c) || c.planId === null) return;
  sending = true;
  updateSendControl();
  const reply = await insertPlanComment(c.planId, comment);
  sending = false;
  updateSendControl();
  if (!reply.ok) return;
  if (reply.status === '0') {
    if (!live(c)) return;
    // What was typed meanwhile stays.
    if (field.value === comment) field.value = '';
    field.blur();
    scrollToEnd(300);
  } else if (isExpired(reply.status)) {
    logoutUser();
  }
}

function onCommentKey(ev: KeyboardEvent): void {
  if (ev.key !== 'Enter' || ev.isComposing) return;
  sendControl().click();
}

export const chatTaps: Taps = [['#submitPlanMessage', () => void submitPlanMessage()]];

/** Binds the comment field's Enter; the page's markup carries the chat's elements. */
export function bindChat(): void {
  input().addEventListener('keyup', onCommentKey);
}
