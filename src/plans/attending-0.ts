// Page script of the plans screen: my plans, received and sent plan requests,
// past plans.

import { app, bootPage } from '../shell/boot';
import { onReady } from '../shell/ready';
import { definePageHooks, expose } from '../shell/hooks';
import { goToDetailPage, routeToPage } from '../shell/router';
import { restGate } from '../shell/gate';
import { markFooterItem } from '../shell/chrome';
import { plans } from '../shell/rest/plans';
import type { RestResult } from '../shell/restTransport';
import { byId, toggleActive } from '../shell/dom';
import { appendHtml, html, setHtml, type SafeHtml } from '../shell/html';
import { toast } from '../shell/messages';
import { persistent } from '../platform/store';
import { ATTENDING_DETAIL_ID } from '../shell/keys';
import { EventGenerator, EventGeneratorPast, EventGeneratorRequestSent } from './planCards';
import type { Plan, PlanRequest, SentPlanRequest } from '../shell/types';

bootPage();

type Tab = 'plans' | 'requests' | 'sent';

/**
 * The cast hides a null: the page must hold a list for each Tab name, or the first use of the
 * result throws.
 */
const tabList = (tab: Tab): HTMLElement => document.querySelector<HTMLElement>(`.planList[data-list="${tab}"]`) as HTMLElement;
const pastButton = (): HTMLElement => byId('pastPlansButton');
const pastList = (): HTMLElement => byId('pastPlansList');

function emptyTabLists(): void {
  document.querySelectorAll('.planList[data-list]').forEach((el) => setHtml(el, html``));
}

/** Writes an empty-list text into the list of the tab that was loaded. */
function warning(tab: Tab, msg: string): void {
  appendHtml(tabList(tab), html`<p class="emptyList">${msg}</p>`);
}

// Only the latest tab load may fill a list: a reply that comes after another tab was opened is dropped.
let latestLoad = 0;

/**
 * The load number is taken before the request goes out and compared again when the reply comes. If
 * "plans" starts as load 1 and "sent" is opened as load 2 before the answer, the reply of load 1
 * finds 1 !== 2 and draws nothing. The empty text is for a successful reply with no records; a
 * failed one leaves the list blank.
 */
async function loadTab<T>(tab: Tab, request: () => Promise<RestResult<T[]>>, card: (record: T) => SafeHtml, emptyText: string): Promise<void> {
  const load = ++latestLoad;
  emptyTabLists();
  // While busy, the past-plans button under the list waits unseen, so the cards do not push it down.
  const list = tabList(tab);
  list.setAttribute('aria-busy', 'true');
  // Runs on a rejected request too. The check matters when the same tab is opened twice: the older
  // reply must not clear the busy mark the newer load still needs.
  const reply = await request().finally(() => {
    if (load === latestLoad) list.removeAttribute('aria-busy');
  });
  if (load !== latestLoad || !reply.ok || !Array.isArray(reply.data)) return;
  if (reply.data.length === 0) {
    warning(tab, emptyText);
    return;
  }
  for (const record of reply.data) appendHtml(tabList(tab), card(record));
}

/**
 * The three requests are handed over as bare functions and called without their object, so they
 * must not rely on "this".
 */
const getPlans = (): Promise<void> => loadTab<Plan>('plans', plans.list, EventGenerator, 'No plans has been added yet!');
const requestPlan = (): Promise<void> =>
  loadTab<PlanRequest>('requests', plans.requests, EventGenerator, 'No plans request has been received!');
const requestSend = (): Promise<void> =>
  loadTab<SentPlanRequest>('sent', plans.sentRequests, EventGeneratorRequestSent, "You haven't send any plan request yet!");

/**
 * The Record type makes the compiler ask for a loader whenever a name is added to Tab.
 */
const LOADS: Record<Tab, () => Promise<void>> = { plans: getPlans, requests: requestPlan, sent: requestSend };

function switchTab(tab: Tab): void {
  document.querySelectorAll('.planTab, .planList[data-list]').forEach((el) => el.classList.remove('active'));
  document.querySelectorAll<HTMLElement>('.planTab').forEach((t) => {
    const open = t.dataset.tab === tab;
    t.setAttribute('aria-selected', String(open));
    // Tab reaches the open tab only; the arrow keys go to the others.
    t.tabIndex = open ? 0 : -1;
  });
  document.querySelector(`.planTab[data-tab="${tab}"]`)?.classList.add('active');
  tabList(tab).classList.add('active');
  // Forced off, not flipped, so the next tap on the button turns it on and loads the past plans
  // afresh.
  toggleActive(pastButton(), false);
  pastButton().textContent = 'Show Past Plans';
  setHtml(pastList(), html``);
  byId('pastSection').classList.add('hidden');
  void LOADS[tab]();
}

/**
 * Only appends. The list is emptied by switchTab and by the closing half of togglePastPlans, so a
 * second call with neither between them would show each plan twice.
 */
async function getPastPlans(): Promise<void> {
  const reply = await plans.past();
  if (!reply.ok || !Array.isArray(reply.data)) {
    toast('Opps! Something went wrong. Please try again later!');
    return;
  }
  if (reply.data.length === 0) {
    toast('No past plans to show.');
    return;
  }
  pastButton().textContent = 'Hide Past Events';
  for (const plan of reply.data) appendHtml(pastList(), EventGeneratorPast(plan));
  setTimeout(() => window.scrollBy(0, 100), 1000);
}

function togglePastPlans(): void {
  // Without a second argument the state flips, and the new state comes back to choose between
  // loading and emptying.
  const on = toggleActive(pastButton());
  byId('pastSection').classList.remove('hidden');
  if (on) {
    void getPastPlans();
    pastButton().textContent = 'Hide Past Events';
  } else {
    setHtml(pastList(), html``);
    pastButton().textContent = 'Show Past Events';
  }
}

/**
 * The card goes only once the service has confirmed, and the list is not loaded again. Ids are
 * compared as strings instead of being built into a selector, so no character in one needs
 * escaping.
 */
async function canclePlanRequestSent(id: string): Promise<void> {
  const reply = await plans.cancelRequest(id);
  if (reply.ok) {
    document.querySelectorAll<HTMLElement>('.sentRequest').forEach((el) => {
      if (el.dataset.requestId === id) el.remove();
    });
    toast('Request has been cancled!');
    return;
  }
  // The errors may be an array or lists keyed by field; only the keyed form can give a reason. {
  // request_id: ['Too late'] } shows "Too late", while an array leaves the fallback text.
  const errors = reply.error?.errors;
  const first = errors && !Array.isArray(errors) ? errors.request_id?.[0] : undefined;
  // Without the service's reason (no answer at all) the user still learns that nothing happened.
  toast(first ?? 'The request could not be cancelled. Please try again.');
}

function goToAttendingDetail(id: string): void {
  // The id travels in the store, not in the route, so it is written before the page changes.
  persistent.set(ATTENDING_DETAIL_ID, id);
  routeToPage('/attending-1');
}

/** The arrow keys, Home and End move the focus along the tab row; Enter or Space opens the tab, as a tap does. */
function moveAlongTabs(ev: KeyboardEvent): void {
  const tabs = [...document.querySelectorAll<HTMLElement>('.planTab')];
  const at = tabs.indexOf(ev.target as HTMLElement);
  // Positions may run one past either end here. With three tabs, ArrowLeft on the first gives -1,
  // and (-1 + 3) % 3 is 2, the last; ArrowRight on the last gives 3, which wraps to 0. Any other
  // key gives undefined and keeps its normal effect.
  const to = ({ ArrowRight: at + 1, ArrowLeft: at - 1, Home: 0, End: tabs.length - 1 } as Record<string, number>)[ev.key];
  if (at < 0 || to === undefined) return;
  ev.preventDefault();
  // Round the row: right of the last is the first.
  tabs[(to + tabs.length) % tabs.length]?.focus();
}

function bindScreen(): void {
  const tabRow = document.querySelector<HTMLElement>('.planTabs');
  tabRow?.addEventListener('click', (ev) => {
    const tab = (ev.target as Element).closest<HTMLElement>('.planTab')?.dataset.tab as Tab | undefined;
    if (tab) switchTab(tab);
  });
  tabRow?.addEventListener('keydown', moveAlongTabs);
  pastButton().addEventListener('click', togglePastPlans);
  // One listener on the screen serves cards drawn later, which need no binding of their own.
  // closest also climbs to the ancestors, so a control inside a plan card matches the card as
  // well; the order cancel, event, plan with a return at each hit keeps one tap to one action.
  document.querySelector('.plansScreen')?.addEventListener('click', (ev) => {
    const target = ev.target as Element;
    const cancel = target.closest<HTMLElement>('[data-cancel-id]');
    if (cancel) return void canclePlanRequestSent(cancel.dataset.cancelId ?? '');
    const view = target.closest<HTMLElement>('[data-event-id]');
    if (view) return goToDetailPage(view.dataset.eventId ?? '');
    const card = target.closest<HTMLElement>('[data-plan-id]');
    if (card) goToAttendingDetail(card.dataset.planId ?? '');
  });
}

definePageHooks({
  goToDetailPage,
  getBookmarkEvents: () => routeToPage('/bookmarks'),
});
// The strings are the names callers use, so renaming a function must leave them alone. A loader
// called this way fills its list and clears the others, but does not change which tab is marked
// open.
expose('getPlans', getPlans);
expose('requestPlan', requestPlan);
expose('requestSend', requestSend);
expose('getPastPlans', getPastPlans);
expose('canclePlanRequestSent', canclePlanRequestSent);
expose('goToAttendingDetail', goToAttendingDetail);

onReady(() => {
  bindScreen();
  markFooterItem('attendingFooter');
  // Calls the loader directly, not switchTab, so the open look of the first tab and its list must
  // already stand in the markup.
  void getPlans();
  restGate();
});

app.initialize();
