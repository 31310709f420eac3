// Page script of the offers screen: the offers of the user's country, one
// offer in a dialog, and its redemption. The page has no phone bridge, so it
// never starts the device-ready handling.

import { bootPage } from '../shell/boot';
import { onReady } from '../shell/ready';
import { definePageHooks, expose } from '../shell/hooks';
import { navigation, routeToPage } from '../shell/router';
import { doOnOrientationChange, setHeaderTitle, showBackControl } from '../shell/chrome';
import { byId, maybeById, setShown, targetOf } from '../shell/dom';
import { holdFocus, passFocus, releaseFocus } from '../shell/keyboard';
import { appendHtml, html, setHtml } from '../shell/html';
import { isExpired } from '../shell/legacy';
import { fallbackPictures, legacyFallbackPicture, pictureAddress } from '../shell/images';
import { logoutToLogin } from '../shell/helpers';
import { logAction, whenLogged } from '../shell/actionLog';
import { shared } from '../shell/state';
import { legacyGate, legacyUserId } from '../shell/gate';
import { eventQuery, leaveForSearch, retryHint, storedTimeZone } from '../shell/olderScreens';
import { COUNTRY, ITEMS, USER_QUERY, U_LAT, U_LONG, storedValue } from '../shell/keys';
import { checkOffers, redeemOffers, type Offer, type OffersRequest, type Redemption } from '../shell/older/Events08';
import { perRun, persistent } from '../platform/store';
import * as settings from '../platform/settings';
import { openExternal } from '../platform/browser';
import { mapsViewAddress } from '../platform/maps';
import {
  asOffer,
  countryName,
  positionOf,
  readItems,
  redeemedAtNow,
  redeemedAtStored,
  type RedeemedAt,
} from './offerState';

// The start-up goes first because the gate and the list request below work from the shared state
// it reads.
bootPage();

const FADE_MS = 200;

/**
 * Read once per load: a country stored later takes effect when the page loads again.
 */
const country = countryName(persistent.get(COUNTRY));

// Without the legacy login the login screen takes over and the service is asked nothing.
const signedIn = legacyGate();

// The search to return to; emptied at once, so that only this load offers the way back.
const returnAddress = storedValue(USER_QUERY, perRun);
if (returnAddress !== null) perRun.set(USER_QUERY, '');

// Sent back as it came; nothing of ours writes it, so it is null unless handed in from outside.
const items = readItems(perRun.get(ITEMS));

/**
 * The session fields are read at the time of the call. A coordinate that was never stored is left
 * out of the request instead of being sent as null.
 */
function listRequest(): OffersRequest {
  const lat = persistent.get(U_LAT);
  const long = persistent.get(U_LONG);
  return {
    session_id: shared.userSessionId,
    u_id: legacyUserId(),
    anon_id: shared.annonId,
    timeStr: shared.timeStr,
    e_id: '',
    ...(lat !== null ? { u_lat: lat } : {}),
    ...(long !== null ? { u_long: long } : {}),
    country,
    offer_id: items,
  };
}

// ---- The list

/** The offers drawn, by card position: what the dialogs show. */
const drawn: Offer[] = [];

const pictureOf = (address: string): string => (address === '' ? legacyFallbackPicture() : pictureAddress(address));

function offerCard(offer: Offer, position: number) {
  return html`<article class="offerCard">
    <img class="offerPicture" src="${pictureOf(offer.thumb_img)}" alt="">
    <div class="offerText">
      <h2 class="offerTitle" id="offerTitle_${position}">${offer.title}</h2>
      <button type="button" class="offerDetails" id="viewOffer_${offer.id}_${position}" aria-labelledby="viewOffer_${offer.id}_${position} offerTitle_${position}">Offer Details</button>
    </div>
  </article>`;
}

function showFailure(): void {
  appendHtml(
    byId('offerList'),
    html`<p class="offersFailure" role="alert">Unable to fetch offers.<br>${retryHint()} <a href="#" id="reloadOffers">Reload</a></p>`,
  );
}

/**
 * Adds to the list without clearing it, so positions carry on from the offers already drawn. The
 * loading sign goes away whether the request succeeds or throws. A failed request shows the reload
 * hint and an expired session leads to the login; other statuses than "0" draw nothing.
 */
async function getOffers(): Promise<void> {
  setShown('offersLoading', true);
  const reply = await checkOffers(listRequest()).finally(() => setShown('offersLoading', false));
  if (!reply.ok) return showFailure();
  if (isExpired(reply.status)) return logoutToLogin();
  if (reply.status !== '0' || !Array.isArray(reply.result)) return;
  const before = drawn.length;
  for (const value of reply.result) {
    const offer = asOffer(value);
    // A value without a usable id is skipped and takes no position: a reply of good, bad, good
    // fills positions 0 and 1, not 0 and 2.
    if (!offer) continue;
    // The card is built before the push, while `drawn.length` is still the index this offer is
    // about to take.
    appendHtml(byId('offerList'), offerCard(offer, drawn.length));
    drawn.push(offer);
  }
  // The older planner reads the time zone: a shown offer stores its default when none is usable.
  if (drawn.length > before) storedTimeZone();
}

// ---- The dialog

const dialog = (): HTMLElement => byId('offerDialog');
/** Counts the openings, so a reply meant for an offer shown before changes nothing of the next one. */
let opening = 0;
/**
 * The pending end of a fade-out, kept so that a new opening can cancel it.
 */
let fadeTimer: ReturnType<typeof setTimeout> | undefined;

function dialogContent(record: Offer) {
  return html`<div class="offerColumns">
      <div class="offerPlace">
        <p class="offerVenue">${record.venue ?? ''}</p>
        <a id="viewInMap" class="offerMapLink" href="${mapsViewAddress(record.address ?? '')}">View in map</a>
      </div>
      <img class="offerDialogPicture" src="${pictureOf(record.thumb_img)}" alt="">
    </div>
    <h2 class="offerDialogTitle" id="offerDialogTitle">${record.title}</h2>
    <p class="offerDescription">${record.description ?? ''}</p>`;
}

function viewOffer(buttonId: string): void {
  const position = positionOf(String(buttonId));
  const record = position === undefined ? undefined : drawn[position];
  if (!record) return;
  opening += 1;
  // A redemption shown for an offer opened before must not stand under this one.
  setShown('redeemDetails', false);
  setHtml(byId('offerContent'), dialogContent(record));
  // Named by the offer's title, which stands in the dialog only once an offer is shown.
  dialog().setAttribute('aria-labelledby', 'offerDialogTitle');
  setHtml(byId('redeemSlot'), html`<button type="button" class="redeemButton" id="redeemOffer_${record.id}">Redeem</button>`);
  byId('redeemSlot').querySelector('button')?.addEventListener('click', () => void redeemOffer(record.id));
  clearTimeout(fadeTimer);
  const el = dialog();
  el.classList.remove('fadingOut');
  setShown(el, true);
  document.body.classList.add('noScroll');
  holdFocus(el, { close: () => closeOffer(true), start: el.querySelector<HTMLElement>('.offerDialogCard') });
  void redeemOffer(record.id, 1);
}

/**
 * Starts the fade and hides the dialog when it ends. A second call during the fade, or on a hidden
 * dialog, returns early, so one closing sets one timer and releases the focus once. `withDetails`
 * also hides the redemption details; without it they stay until the next opening.
 */
function closeOffer(withDetails: boolean): void {
  const el = dialog();
  if (el.style.display === 'none' || el.classList.contains('fadingOut')) return;
  if (withDetails) setShown('redeemDetails', false);
  el.classList.add('fadingOut');
  document.body.classList.remove('noScroll');
  fadeTimer = setTimeout(() => {
    el.classList.remove('fadingOut');
    setShown(el, false);
  }, FADE_MS);
  // Focus is given back at once, without waiting for the fade.
  releaseFocus(el);
}

// ---- Redemption

function showRedeemed(button: HTMLButtonElement | null, code: unknown, at: RedeemedAt | undefined): void {
  // The button itself becomes the display of the code. A code that is neither text nor number
  // leaves it blank, but still disabled.
  if (button) {
    button.textContent = typeof code === 'string' || typeof code === 'number' ? String(code) : '';
    button.disabled = true;
    button.classList.add('redeemed');
  }
  if (at) {
    byId('redeemDate').textContent = at.date;
    byId('redeemTime').textContent = at.time;
  }
  setShown('redeemDetails', true);
}

async function redeemOffer(id: string, check: 0 | 1 = 0): Promise<void> {
  if (!legacyGate()) return;
  const at = opening;
  const buttonOf = (): HTMLButtonElement | null => maybeById<HTMLButtonElement>(`redeemOffer_${id}`);
  const pressed = check === 0 ? buttonOf() : null;
  // One redemption at a time: the button takes no second tap while its request runs.
  if (pressed) {
    if (pressed.disabled) return;
    pressed.disabled = true;
    pressed.setAttribute('aria-busy', 'true');
  }
  const reply = await redeemOffers(id, check);
  if (pressed) {
    pressed.disabled = false;
    pressed.removeAttribute('aria-busy');
  }
  if (at !== opening) return;
  const button = buttonOf();
  // The pressed button dropped the focus while it was disabled: it takes it back to be tried
  // again, or, once it holds the code and takes no more taps, the redemption's details do.
  const refocus = (): void => {
    if (pressed && button) passFocus(null, button.disabled ? maybeById('redeemDetails') : button);
  };
  if (!reply.ok) {
    if (button) button.textContent = 'Error:Try again';
    refocus();
    return;
  }
  const result: Redemption | undefined = reply.result;
  const record = typeof result === 'object' && result !== null ? result : undefined;
  const when = check === 1 ? redeemedAtStored(record?.timestamp) : redeemedAtNow(new Date());
  switch (reply.status) {
    case '0':
      showRedeemed(button, result, when);
      break;
    case '11':
      showRedeemed(button, record?.code, when);
      break;
    case '10':
      if (button) button.textContent = 'Try again';
      break;
    case '13':
      setShown('redeemDetails', false);
      break;
    default:
      if (isExpired(reply.status)) logoutToLogin();
      break;
  }
  refocus();
}

// ---- The way back

function backToSearch(): void {
  if (returnAddress === null) return;
  whenLogged(leaveForSearch(), () => navigation.go(returnAddress));
}

const goBack = (): void => routeToPage('/profile');

function bindScreen(): void {
  byId('offerList').addEventListener('click', (ev) => {
    const target = targetOf(ev);
    const details = target?.closest<HTMLElement>('.offerDetails');
    if (details) viewOffer(details.id);
    if (target?.closest('#reloadOffers')) {
      ev.preventDefault();
      window.location.reload();
    }
  });
  fallbackPictures(document, '.offerPicture, .offerDialogPicture');
  byId('backToSearch').addEventListener('click', backToSearch);
  byId('contactUs').setAttribute('href', `mailto:${settings.contactEmail}`);
  byId('contactUs').addEventListener('click', (ev) => {
    ev.preventDefault();
    openExternal(`mailto:${settings.contactEmail}`);
  });
  byId('closeOffer').addEventListener('click', () => closeOffer(true));
  window.addEventListener('click', (ev) => {
    if (ev.target === dialog()) closeOffer(false);
  });
  document.addEventListener('click', (ev) => {
    const link = targetOf(ev)?.closest<HTMLAnchorElement>('#viewInMap');
    if (!link) return;
    ev.preventDefault();
    void logAction('viewmap clicked ', { e_id: eventQuery().e_id, page: 'detail' });
    openExternal(link.href);
  });
}

definePageHooks({ goBack });
expose('backToSearch', backToSearch);
expose('getOffers', getOffers);
expose('viewOffer', viewOffer);
expose('redeemOffer', redeemOffer);
expose('get_query', eventQuery);

// The listeners are bound before the list is requested, so cards and the reload link respond as
// soon as they appear. Without the older login the screen is still set up, but no list is loaded.
onReady(() => {
  bindScreen();
  if (returnAddress !== null) {
    const button = byId('backToSearch');
    button.classList.add('fadeIn');
    setShown(button, true);
  }
  if (signedIn) void getOffers();
  setHeaderTitle('Rewards and Offers');
  showBackControl('Back');
});
window.addEventListener('resize', doOnOrientationChange);
