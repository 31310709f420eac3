// Page script of the older planner screen: the user's upcoming events with the
// invitations above them, past events behind a toggle, each card opening into
// its plan, invitation answers, the card actions, the plan chat, adding friends
// and the invite link. Legacy login only.

import { app, bootPage } from '../shell/boot';
import { onReady } from '../shell/ready';
import { definePageHooks, expose } from '../shell/hooks';
import { routeToPage } from '../shell/router';
import { doOnOrientationChange, hideDropdown, markFooterItem, setHeaderTitle, showBackControl } from '../shell/chrome';
import { maybeById, setAllShown, targetOf } from '../shell/dom';
import { eventQuery, leaveForSearch } from '../shell/olderScreens';
import { fadeOut } from '../shell/motion';
import { perRun, persistent } from '../platform/store';
import { CURR_PAGE, E_ID, INDEX_POS, PREV_PAGE } from '../shell/keys';
import { legacyGate } from '../shell/gate';
import { fallbackPictures } from '../shell/images';
import { planner, stopChatPoll, type Taps } from './plannerState';
import { getAttendingEvents, loadMorePast, togglePastEvents } from './plannerLists';
import { toggleCard } from './plannerExpand';
import { onAccept, onDeny } from './plannerAnswers';
import { downloadCalendarFile, emailDetails, getTickets, openCardLink, sendToDetails } from './plannerActions';
import { whenLogged } from '../shell/actionLog';
import { bindChat, chatTaps, closeChat, submitPlanMessage, viewEventPlans } from './plannerChat';
import { friendTaps, releasePopup } from './plannerFriends';
import { referralTaps } from './plannerReferral';

bootPage();

/** Back to browsing: the event detail screen when it came before, else the browse screen. */
function backToSearch(): void {
  const target = planner.prevPage === 'details' ? `/event/${encodeURIComponent(planner.prevEvent ?? '')}` : '/';
  whenLogged(leaveForSearch(), () => routeToPage(target));
}

function goBack(): void {
  if (maybeById('goBackText')?.textContent === 'Plans') closeChat();
  else backToSearch();
}

/** Closes the popups on a tap on their backdrop or "X" (a tap on a popup's panel leaves it open). */
function outsideTap(ev: Event): void {
  hideDropdown(ev);
  const target = targetOf(ev);
  if (!target) return;
  if (target.classList.contains('addFriendParentClose')) {
    const popup = maybeById('addFriendParent');
    releasePopup('addFriendPanel');
    if (popup) void fadeOut(popup);
    setAllShown('#inviteStatus', false);
  }
  if (target.classList.contains('friendDetailsClose')) {
    releasePopup('friendDetailsPanel');
    document.querySelectorAll<HTMLElement>('.friendDetailsClose').forEach((el) => void fadeOut(el));
  }
  if (target.classList.contains('viewPlanSection2') || target.classList.contains('viewPlanSection3')) {
    setAllShown('.viewPlanSection1', false);
    stopChatPoll();
  }
}

/**
 * The screen's taps, bound once for the whole document so that cards drawn later are
 * covered; the chat's, the add-friend popup's and the invite links' come after its own.
 */
const TAPS: Taps = [
  ['.showMorePast', () => loadMorePast()],
  ['#togglePastEvents .sectionTitle', (el) => togglePastEvents(el)],
  ['.plannerPage .row', (el) => toggleCard(el)],
  ['.acceptInvite', onAccept],
  ['.denyInvite', (el) => void onDeny(el)],
  ['.viewEventDetails', (el) => sendToDetails(el.id)],
  ['.getFulldetails', (el) => sendToDetails(el.id, el.getAttribute('locality') ?? '')],
  ['.getTicketsPage', (el) => getTickets(el as HTMLButtonElement)],
  ['.googleCalendar, .yahooCalendar, .directions', openCardLink],
  ['.GetEmailDetails', (el) => void emailDetails(el as HTMLButtonElement)],
  ['a.iCalendar, a.outlookCalendar', downloadCalendarFile],
  ['.viewPlans', (el) => void viewEventPlans(el.id)],
  ['.browseEvents', () => routeToPage('/')],
  // No route leads to this screen, so its Reload links load the page itself again.
  ['.reloadPlanner', () => window.location.reload()],
  ...chatTaps,
  ...friendTaps,
  ...referralTaps,
];

function onTap(ev: Event): void {
  const target = targetOf(ev);
  if (!target) return;
  for (const [selector, handler] of TAPS) {
    const el = target.closest<HTMLElement>(selector);
    if (!el) continue;
    if (!el.classList.contains('noTaps') && !(el as HTMLButtonElement).disabled) handler(el, ev);
    return;
  }
}

function readyStep(): void {
  if (planner.prevPage === 'details') showBackControl('Back');
  setHeaderTitle('Plans');
  markFooterItem('attendingFooter');
  document.querySelectorAll('.planner').forEach((el) => {
    el.classList.add('current');
    el.setAttribute('aria-current', 'page');
  });
  document.body.classList.add('bgColor');
  bindChat();
}

// The start-up, while the page is still being read.
const previous = perRun.get(CURR_PAGE);
perRun.set(PREV_PAGE, previous);
perRun.set(CURR_PAGE, 'planner');
planner.prevPage = previous;
planner.prevEvent = persistent.get(E_ID);
const ready = new Promise<void>((resolve) =>
  onReady(() => {
    readyStep();
    resolve();
  }),
);
// Without the legacy login the login screen takes over and the lists are not asked for.
const signedIn = legacyGate();
perRun.set(INDEX_POS, 'false');
planner.eventOpenedId = eventQuery().e_id ?? '';
document.removeEventListener('click', hideDropdown);
document.addEventListener('click', outsideTap);
if (signedIn) void getAttendingEvents(ready);
document.addEventListener('click', onTap);
fallbackPictures(document, '.plannerImg');
window.addEventListener('resize', doOnOrientationChange);

definePageHooks({ goBack, getBookmarkEvents: () => routeToPage('/bookmarks') });
expose('get_query', eventQuery);
expose('backToSearch', backToSearch);
expose('sendToDetails', sendToDetails);
expose('viewEventPlans', viewEventPlans);
expose('submitPlanMessage', submitPlanMessage);

app.initialize();
