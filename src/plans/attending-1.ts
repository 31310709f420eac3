// Page script of the plan detail screen: the plan's event and members, the
// friend picker, e-mailed details, the calendar menu, map and directions.

import { app, bootPage } from '../shell/boot';
import { mapsDirectionsAddress, mapsViewAddress } from '../platform/maps';
import { onReady } from '../shell/ready';
import { expose } from '../shell/hooks';
import { goToDetailPage, routeToPage } from '../shell/router';
import { restGate } from '../shell/gate';
import { plans } from '../shell/rest/plans';
import { eventShare } from '../shell/rest/eventShare';
import { html, prependHtml, setHtml, appendHtml } from '../shell/html';
import { bindWarningClose, toast, warn } from '../shell/messages';
import { hideLoader, showLoader } from '../shell/loader';
import { byId } from '../shell/dom';
import { holdFocus, releaseFocus } from '../shell/keyboard';
import { eventImage } from '../shell/images';
import {
  createFriendPicker,
  friendEntry,
  friendIconMaker,
  friendsRefusal,
  type FriendPicker,
  type PickerRefusal,
} from '../shell/friendPicker';
import { persistent } from '../platform/store';
import { openExternal } from '../platform/browser';
import { geolocationAvailable, getPosition } from '../platform/geolocation';
import { ADDRESS, ATTENDING_DETAIL_ID, CURRENT_PLAN_EMAIL_ID, EVENT_ID, PLAN_ID } from '../shell/keys';
import { tagChips, timing } from './planCards';
import { createCalendar } from './calendarMenu';
import type { FullPlan, PlanMember } from '../shell/types';

bootPage();

/** The plan this page showed; the buttons act on nothing else (never on ids an earlier plan left in the store). */
let shown: FullPlan | null = null;
let picker: FriendPicker | undefined;

function friendGeneratorPlan(_position: number, member: PlanMember): void {
  prependHtml(byId('memberRow'), html`<div class="friend member">${friendEntry(member.name)}</div>`);
}

function showPlan(plan: FullPlan): void {
  const event = plan.event;
  persistent.set(PLAN_ID, plan.id);
  persistent.set(CURRENT_PLAN_EMAIL_ID, event.id);
  byId('planEventTitle').textContent = event.title;
  byId<HTMLImageElement>('planEventImg').src = eventImage(event.image);
  setHtml(byId('planEventTiming'), timing(event));
  appendHtml(byId('planEventTags'), tagChips(event));
  (plan.members ?? []).forEach((m, i) => friendGeneratorPlan(i, m));
  friendIconMaker(byId('memberRow'));
  persistent.set(EVENT_ID, event.id);
  persistent.set(ADDRESS, event.address ?? null);
  const menu = createCalendar({
    options: { id: plan.id },
    data: {
      title: event.title,
      start: event.start_time,
      // The event's own end where the service gives it.
      end: event.end_time || event.start_time,
      address: event.address,
      description: event.description,
    },
  });
  if (menu) {
    byId('calendarPlace').appendChild(menu);
    holdOpenMenu(menu);
  }
  shown = plan;
}

function getPlansById() {
  return plans.get(String(persistent.get(ATTENDING_DETAIL_ID)));
}

async function detailViaEmail(): Promise<void> {
  if (!shown) return;
  const reply = await eventShare.send(shown.event.id);
  // A failure shows nothing; the button stays, to try again.
  if (!reply.ok) return;
  toast(String(reply.data));
  byId<HTMLButtonElement>('detailViaEmail').disabled = true;
}

/** The shown event's address, or null (with a message) when it has none. */
function placeOfEvent(): string | null {
  const address = shown?.event.address;
  if (!address) {
    warn('This event has no address.');
    return null;
  }
  return address;
}

function viewInMap(): void {
  const address = shown && placeOfEvent();
  if (!address) return;
  openExternal(mapsViewAddress(address));
}

function direction(): void {
  const address = shown && placeOfEvent();
  if (!address) return;
  if (!geolocationAvailable()) {
    warn('Please allow location first.');
    return;
  }
  getPosition().then(
    (fix) =>
      openExternal(mapsDirectionsAddress(`${fix.coords.latitude},${fix.coords.longitude}`, address)),
    // A refused or failed fix does nothing.
    () => undefined,
  );
}

function untick(box: HTMLInputElement): void {
  const menu = box.closest<HTMLElement>('.add-to-calendar');
  if (menu) releaseFocus(menu);
  box.checked = false;
}

/** Any tap release outside the menu's links closes the calendar menu. */
function closeCalendarMenu(ev: Event): void {
  if ((ev.target as Element | null)?.closest?.('.add-to-calendar a')) return;
  document.querySelectorAll<HTMLInputElement>('input.add-to-calendar-checkbox').forEach(untick);
}

/**
 * The open menu holds the keyboard from its first link; Escape unticks it, as a tap outside
 * does. The box is drawn as a button, so Enter ticks it as the space bar does; a choice
 * closes the menu once its link has opened (or downloaded) its calendar.
 */
function holdOpenMenu(menu: HTMLElement): void {
  const box = menu.querySelector<HTMLInputElement>('input.add-to-calendar-checkbox');
  if (!box) return;
  box.addEventListener('change', () => {
    if (!box.checked) releaseFocus(menu);
    else holdFocus(menu, { close: () => untick(box), start: menu.querySelector<HTMLElement>('a') });
  });
  box.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter') return;
    ev.preventDefault();
    box.click();
  });
  menu.querySelectorAll('a').forEach((link) => link.addEventListener('click', () => untick(box)));
}

function mapButton(id: string, action: () => void): void {
  byId(id).addEventListener('click', (ev) => {
    ev.preventDefault();
    ev.stopPropagation();
    action();
  });
}

/**
 * The picker's choice becomes plan requests. A refusal that names its friends stays in the
 * dialog, those friends unmarked; any other answer closes it.
 */
async function callAddFriendToPlan(friendIds: number[]): Promise<PickerRefusal | void> {
  const planId = shown?.id;
  if (planId === undefined) return;
  const reply = await plans.request(planId, friendIds);
  const refusal = friendsRefusal(reply);
  if (refusal) return refusal;
  toast(reply.ok ? String(reply.data) : 'Something went wrong. Please try again');
  picker?.close();
}

function bindScreen(): void {
  // First, so a control's own message comes after the close.
  bindWarningClose();
  byId('goBackPlans').addEventListener('click', () => routeToPage('/attending-0'));
  byId('eventDetailsButton').addEventListener('click', () => {
    if (shown) goToDetailPage(shown.event.id);
  });
  byId('detailViaEmail').addEventListener('click', () => void detailViaEmail());
  mapButton('viewInMap', viewInMap);
  mapButton('direction', direction);
  document.addEventListener('pointerup', closeCalendarMenu);
  const friends = createFriendPicker(byId('friendPicker'), 'planFriends', {
    send: callAddFriendToPlan,
    // The friends are asked for only once a plan has loaded.
    canLoad: () => shown !== null,
  });
  picker = friends;
  byId('addFriendTile').addEventListener('click', () => void friends.open());
  byId('dialogBackdrop').addEventListener('click', () => friends.close());
}

expose('getPlansById', getPlansById);

// Sent at once; drawn when the page is there.
const load = getPlansById();
let loadDone = false;
void load.finally(() => {
  loadDone = true;
});

onReady(() => {
  bindScreen();
  if (!restGate()) return;
  // The overlay could not show while the page was still being read.
  if (!loadDone) {
    showLoader();
    void load.finally(hideLoader);
  }
  // A failed load shows nothing: the placeholder card stays.
  void load.then((reply) => {
    if (reply.ok && reply.data && reply.data.event) showPlan(reply.data);
  });
});

app.initialize();
