// The older planner's three lists: upcoming (with the invited list at its
// top), past in pages of 20 behind a toggle, their cards, messages and paging.

import { appendHtml } from '../shell/html';
import { byId, setAllShown, setShown } from '../shell/dom';
import { fixedHeaderHeight } from '../shell/chrome';
import { logoutToLogin } from '../shell/helpers';
import { isExpired } from '../shell/legacy';
import { shared } from '../shell/state';
import { retryHint, storedTimeZone } from '../shell/olderScreens';
import { fadeIn, scrollBoxTo } from '../shell/motion';
import { getInvitedEvents, getPastPlannerEvents, getUpcomingPlannerEvents, type LegacyEvent } from '../shell/older/User08';
import { errorBlock, loadMoreLink, noPlansBlock, plannerCard, smallSpinner, type CardKind } from './plannerCards';
import { plannerTexts, type PlannerTexts } from './plannerCalendar';
import { planner } from './plannerState';
import { toggleCard } from './plannerExpand';

/** Every event the lists received, by id, with its card's texts: the calendar file is made from these. */
export const eventsById = new Map<string, { ev: LegacyEvent; texts: PlannerTexts }>();

const listOf = (v: unknown): LegacyEvent[] =>
  Array.isArray(v) ? v.filter((e): e is LegacyEvent => e !== null && typeof e === 'object' && 'id' in e) : [];

const spinner = (on: boolean): void => setShown('gifLoader', on);

/** Draws one card into its list; returns the card row. */
function drawCard(ev: LegacyEvent, kind: CardKind, texts: PlannerTexts, into: HTMLElement): HTMLElement {
  appendHtml(into, plannerCard(ev, kind, texts));
  const id = String(ev.id);
  const row = document.getElementById(`event_${id}`) as HTMLElement;
  const unread = Number(ev.unread);
  if (Number.isFinite(unread) && unread !== 0) {
    setTimeout(() => {
      const label = document.getElementById(`unreadMessages_${id}`);
      if (label) void fadeIn(label);
    }, 1000);
  }
  return row;
}

/** The calendar and map texts of an event, with the stored time zone (its default stored first). */
function known(ev: LegacyEvent): PlannerTexts {
  const texts = plannerTexts(ev, storedTimeZone(), shared.todayDate);
  eventsById.set(String(ev.id), { ev, texts });
  return texts;
}

const upcomingList = (): HTMLElement => byId('allLikedEvents');

function showError(first: string, second?: string): void {
  appendHtml(upcomingList(), errorBlock(first, second));
}

/** The card named by the address: opened as by a tap, and scrolled to just under the header. */
function openAddressedCard(): void {
  if (planner.eventOpenedId === '') return;
  const row = document.getElementById(`event_${planner.eventOpenedId}`);
  if (!row || !row.classList.contains('row')) return;
  void toggleCard(row);
  scrollBoxTo(window, () => window.scrollY + row.getBoundingClientRect().top - fixedHeaderHeight() - 40, 600);
}

/** The longest the first lists wait for each other. */
const SETTLE_MS = 2500;

/**
 * The first lists come in three replies, the invited cards above the upcoming ones (sliding
 * open) and the spinner toggling between them: the page keeps them unseen, the spinner showing,
 * until all are in, so that nothing jumps under the user's eyes.
 */
const settled = (): void => byId('allLikedEvents').closest('.plannerPage')?.classList.remove('settling');

export async function getAttendingEvents(ready: Promise<void>): Promise<void> {
  try {
    await firstLists(ready);
  } finally {
    settled();
  }
}

async function firstLists(ready: Promise<void>): Promise<void> {
  spinner(true);
  const reply = await getUpcomingPlannerEvents();
  await ready;
  spinner(false);
  if (!reply.ok) {
    showError('Unable to fetch events you are attending.', retryHint());
    return;
  }
  const past = getPastAttendingEvents();
  if (reply.status === '10') appendHtml(upcomingList(), noPlansBlock());
  for (const ev of listOf(reply.result?.Result)) {
    const texts = known(ev);
    if (texts.past) planner.anyPastEvent = 1;
    else drawCard(ev, 'upcoming', texts, upcomingList());
  }
  openAddressedCard();
  const invited = loadInvitedEvents();
  if (isExpired(reply.status)) logoutToLogin();
  // A reply that keeps the page waiting does not keep the cards that came from being seen.
  const longest = new Promise<void>((resolve) => setTimeout(resolve, SETTLE_MS));
  await Promise.race([Promise.allSettled([past, invited]), longest]);
}

export async function getPastAttendingEvents(): Promise<void> {
  spinner(true);
  const reply = await getPastPlannerEvents(planner.offset);
  const list = byId('allEndedEvents');
  if (reply.ok) {
    for (const ev of listOf(reply.result?.Result)) {
      const texts = known(ev);
      if (!texts.past) continue;
      planner.anyPastEvent = 1;
      drawCard(ev, 'past', texts, list);
    }
    appendHtml(list, loadMoreLink());
    if (reply.status === '10') setAllShown('.showMorePast', false);
  } else {
    showError('Unable to fetch past events.');
  }
  spinner(false);
  // The links that were waiting for this page have done their part.
  list.querySelectorAll('.showMorePast.loading').forEach((el) => el.remove());
  if (planner.anyPastEvent === 1) setAllShown('#togglePastEvents .sectionTitle', true);
}

/** Draws the invited cards, each opened; resolves when they have slid open. */
async function loadInvitedEvents(): Promise<void> {
  spinner(true);
  const reply = await getInvitedEvents();
  const openings: Array<Promise<void>> = [];
  if (reply.ok) {
    for (const ev of listOf(reply.result?.invited)) {
      const texts = known(ev);
      if (texts.past) continue;
      const row = drawCard(ev, 'invited', texts, byId('invitedEvents'));
      planner.autoClicked = 1;
      openings.push(toggleCard(row));
    }
  } else {
    showError('Unable to fetch invited events.');
  }
  spinner(false);
  planner.autoClicked = 0;
  await Promise.allSettled(openings);
}

/** "Load More...": the next 20 past events, the links waiting meanwhile. */
export function loadMorePast(): void {
  if (document.querySelector('.showMorePast.loading')) return;
  planner.offset += 20;
  document.querySelectorAll<HTMLButtonElement>('.showMorePast').forEach((el) => {
    el.classList.add('loading');
    el.disabled = true;
    el.replaceChildren();
    appendHtml(el, smallSpinner());
  });
  void getPastAttendingEvents();
}

export function togglePastEvents(link: HTMLElement): void {
  const on = byId('allEndedEvents').classList.toggle('show');
  link.textContent = link.textContent === 'Show Past Events' ? 'Hide Past Events' : 'Show Past Events';
  link.setAttribute('aria-expanded', String(on));
}
