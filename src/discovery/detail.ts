// Page script of the event detail screen: one event in full, its other dates,
// similar events, bookmarking, sharing and the plan maker. No phone bridge.

import { bootPage } from '../shell/boot';
import { onReady } from '../shell/ready';
import { restGate } from '../shell/gate';
import { events } from '../shell/rest/events';
import { goToDetailPage, navigation, routeToPage } from '../shell/router';
import { withLoader } from '../shell/loader';
import { bindWarningClose, toast } from '../shell/messages';
import { appendHtml, html, setHtml, trustedHtml } from '../shell/html';
import { byId, closeDialogs, maybeById, openDialog, toggleActive } from '../shell/dom';
import { appImage, eventImage } from '../shell/images';
import { passFocus } from '../shell/keyboard';
import { EVENT_ID, HANDLE_URL, PLAN_ID } from '../shell/keys';
import { persistent } from '../platform/store';
import { shareVia, whatsappSendAddress } from '../platform/share';
import { copyText } from '../platform/clipboard';
import { openExternal } from '../platform/browser';
import { mapsViewAddress } from '../platform/maps';
import type { Event, EventDetail, EventSummary, Tag } from '../shell/types';
import { createCards, exposeCards, DETAIL_CARDS } from './cards';
import { sanitize } from './description';
import { startCarousel, type Carousel } from './carousel';
import { dateTexts, hasPlan, priceText, shareLink, shownEventId } from './detailState';
import { initPlanMaker } from './planMaker';
import type { FriendPicker } from '../shell/friendPicker';

bootPage();

// The app link that led here is handled: the browse screen must not open it again.
persistent.remove(HANDLE_URL);

const shownId = shownEventId(window.location.href);
/** The loaded event; the Bookmark button and the plan maker act on it. */
let shown: Event | undefined;
let bookmarkState: 0 | 1 = 0;
let carousel: Carousel | undefined;
let planMaker: FriendPicker | undefined;

const cards = createCards(DETAIL_CARDS, { wrapper: () => maybeById('eventSingle') });
const goToRelatedEvent = goToDetailPage;

function tagGeneratorFunction(tag: Tag, _second?: unknown): void {
  appendHtml(byId('detailTags'), html`<span class="tag">#${tag.name}</span>`);
}

function otherDateItem(value: EventSummary): void {
  const t = dateTexts(value.start_time);
  appendHtml(
    byId('otherDates'),
    html`<button type="button" class="otherDate" data-event-id="${value.id}">
      <img src="${appImage('img/ic_access_time.svg')}" alt="">
      <span class="otherDay">${t.day}</span><span class="otherDateText">${t.date}</span><span class="otherTime">${t.time}</span>
    </button>`,
  );
}

function fitDescription(): void {
  const el = byId('eventDescription');
  // The cut is 300 px with 40 px of space under the text: shorter texts show whole.
  if (el.scrollHeight < 300) {
    el.classList.remove('cut');
    byId('showFullDescription').classList.add('hidden');
  }
}

/** The user's plan for the event: stored for "Plan Now", which leads to it once there is one. */
function showPlanState(ev: Event): void {
  persistent.set(PLAN_ID, ev.plan_id === null || ev.plan_id === undefined ? 'null' : String(ev.plan_id));
  if (hasPlan(ev.plan_id)) byId('planNow').textContent = 'Go To Plans';
}

function fill(detail: EventDetail): void {
  const ev = detail.event;
  shown = ev;
  showPlanState(ev);
  persistent.set(EVENT_ID, String(ev.id));
  bookmarkState = ev.is_bookmarked === 1 ? 1 : 0;
  toggleActive(byId('bookmarkBtn'), bookmarkState === 1);

  const img = byId<HTMLImageElement>('detailImg');
  img.src = eventImage(ev.image);
  byId('detailTitle').textContent = ev.title;
  (ev.tags ?? []).forEach((tag) => tagGeneratorFunction(tag, 0));

  const t = dateTexts(ev.start_time);
  byId('detailDayDate').textContent = `${t.day}, ${t.date}`;
  byId('detailTime').textContent = t.time;

  const related = detail.related_events ?? [];
  if (related.length > 0) {
    related.forEach(otherDateItem);
    carousel = startCarousel({
      track: byId('otherDates'),
      prev: byId<HTMLButtonElement>('otherDatesPrev'),
      next: byId<HTMLButtonElement>('otherDatesNext'),
      onTap: (item) => goToRelatedEvent(item.dataset.eventId ?? ''),
    });
  } else {
    byId('otherTimings').remove();
  }

  byId('detailVenue').textContent = ev.venue;
  byId('detailAddress').textContent = ev.address;
  byId('hostVenue').textContent = ev.venue;

  // The description is filtered down to bold and italic before it becomes markup.
  setHtml(byId('eventDescription'), trustedHtml(sanitize(ev.description)));
  fitDescription();

  const similar = detail.similar_events ?? [];
  cards.drawAll(similar);
  if (similar.length === 0) {
    byId('similarHeading').remove();
    byId('otherEvents').classList.add('empty');
  }
  byId('ticketPrice').textContent = priceText(ev.ticket_price);
  document.body.classList.add('detailLoaded');
}

function callDetailPage(): void {
  // Sent at once; the screen is drawn when both the reply and the document are there.
  const reply = events.get(shownId, { loader: false });
  onReady(() => {
    void withLoader(() => reply).then((r) => {
      if (r.ok && r.data && r.data.event) fill(r.data);
      else byId('loadFailed').classList.add('active');
    });
  });
}

/** The event asked for again after the service named a plan the screen did not know of. */
async function reloadPlanState(): Promise<void> {
  const r = await events.get(shownId);
  if (r.ok && r.data && r.data.event) showPlanState(r.data.event);
}

/** The detail variant's calls; the button and the state follow a success, a failure puts the look back. */
async function toggleBookmark(eventId: number): Promise<void> {
  const adding = bookmarkState === 0;
  const done = adding ? await cards.addToBookmark(eventId) : await cards.removeFromBookmark(eventId);
  if (done) bookmarkState = adding ? 1 : 0;
  toggleActive(byId('bookmarkBtn'), bookmarkState === 1);
}

/** Closing either dialog closes both and empties the plan maker's e-mail field. */
function closeAll(): void {
  if (planMaker) planMaker.close();
  else closeDialogs();
}

async function copyLink(): Promise<void> {
  const copied = await copyText(shareLink(shownId));
  toast(copied ? 'Link has been copied' : 'Opps! Something went wrong. Please try again later.');
}

function bindControls(): void {
  // First, so a control's own warning outlives the closing its tap brings.
  bindWarningClose();
  const on = (id: string, fn: (e: MouseEvent) => void): void => byId(id).addEventListener('click', fn);
  const home = (e: MouseEvent): void => {
    e.preventDefault();
    routeToPage('/');
  };
  on('goBrowse', home);
  on('discoverMore', home);
  on('bookmarkBtn', () => {
    if (!shown) return;
    toggleActive(byId('bookmarkBtn'));
    void toggleBookmark(shown.id);
  });
  on('shareBtn', () => openDialog(byId('shareDialog'), closeAll));
  // The screen itself goes to the send link; it has no phone bridge to hand the text to.
  on('shareWhatsapp', () => navigation.go(whatsappSendAddress(`Check out this event on Velmora: ${shareLink(shownId)}`)));
  on('shareFacebook', () => shareVia('facebook', 'Check out this event on Velmora:', null, shareLink(shownId)));
  on('shareCopyLink', () => void copyLink());
  byId('shareDialog').querySelector('.dialogClose')?.addEventListener('click', closeAll);
  on('dialogBackdrop', closeAll);
  on('viewInMap', (e) => {
    e.preventDefault();
    openExternal(mapsViewAddress(byId('detailAddress').textContent ?? ''));
  });
  on('seeOtherTimings', () => {
    const area = byId('otherDatesArea');
    area.classList.add('open');
    area.inert = false;
    byId('seeOtherTimings').classList.add('hidden');
    carousel?.refresh();
    passFocus(byId('seeOtherTimings'), area.querySelector<HTMLElement>('.otherDate'));
  });
  on('showFullDescription', () => {
    byId('eventDescription').classList.remove('cut');
    byId('showFullDescription').classList.add('hidden');
    passFocus(byId('showFullDescription'), byId('eventDescription'));
  });
  on('planNow', () => {
    if (hasPlan(persistent.get(PLAN_ID))) routeToPage('/attending-0');
    else void planMaker?.open();
  });
  on('reloadDetail', () => window.location.reload());
  cards.bindTaps(byId('eventSingle'));
  planMaker = initPlanMaker(() => shown?.id, () => void reloadPlanState());
}

callDetailPage();

onReady(() => {
  if (!restGate()) return;
  bindControls();
});

exposeCards(cards);
