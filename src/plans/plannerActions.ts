// The actions of an open planner card: tickets, the calendar and directions
// links, the event's details by e-mail, the event detail screen, and the
// calendar file download.

import { perRun } from '../platform/store';
import { openExternal } from '../platform/browser';
import { logAction, whenLogged } from '../shell/actionLog';
import { setShown } from '../shell/dom';
import { passFocus } from '../shell/keyboard';
import { navigation, routeToPage, titleSlug } from '../shell/router';
import { setBusy } from '../shell/busyButton';
import { SOURCE } from '../shell/keys';
import { shared } from '../shell/state';
import { sendDetails } from '../shell/older/User08';
import { calendarDataAddress, calendarFileText, calendarLineEnd } from './plannerCalendar';
import { openableLink } from './plannerCards';
import { eventsById } from './plannerLists';
import { eventIdOf, idAfterPrefix } from './plannerState';

const LINK_ACTIONS: Record<string, string> = {
  googleCalendar: 'google calendar button',
  yahooCalendar: 'yahoo calendar button',
  directions: 'directions button',
};

/** Google, Yahoo and Directions: logged, then the page goes to the link. */
export function openCardLink(link: HTMLElement, ev: Event): void {
  ev.preventDefault();
  const actn = LINK_ACTIONS[link.id.slice(0, link.id.indexOf('_'))];
  const address = link.getAttribute('value') ?? '';
  if (!actn || address === '') return;
  whenLogged(logAction(actn, { e_id: eventIdOf(link), page: 'attending' }), () => navigation.go(address));
}

/** "Get tickets": logged, and the ticket page opened in a new window when it is a web address. */
export function getTickets(button: HTMLButtonElement): void {
  void logAction('get tickets button', { e_id: eventIdOf(button), page: 'attending' });
  const link = openableLink(button.value);
  if (link) openExternal(link);
}

const SENT_NOTE = 'An email has been sent to you with the details of your event.';
const FAILED_NOTE = 'Failed to send event details. Please try again.';

/** "DETAILS VIA EMAIL": busy while the service mails the event to the user's own address. */
export async function emailDetails(button: HTMLButtonElement): Promise<void> {
  const id = eventIdOf(button);
  const note = document.getElementById(`emailText_${id}`);
  void logAction('send details email', { e_id: id, page: 'attending' });
  setBusy(button, true, 'DETAILS VIA EMAIL', 'busyButton');
  const reply = await sendDetails(id);
  if (reply.ok && reply.status === '0') {
    setBusy(button, false, 'SENT...', 'busyButton');
    button.disabled = true;
    button.classList.add('disabledButton');
    if (note) {
      note.textContent = SENT_NOTE;
      note.classList.remove('failNote');
      setShown(note, true);
    }
    // The button takes no more taps: a keyboard user is left on the note that says why.
    passFocus(button, note);
    return;
  }
  // Not sent, whatever the reason: the button comes back, and the note says why where the service told.
  setBusy(button, false, 'DETAILS VIA EMAIL', 'busyButton');
  if (note) {
    const reason = reply.ok && typeof reply.result === 'string' && reply.result !== '' ? reply.result : FAILED_NOTE;
    note.textContent = reason;
    note.classList.add('failNote');
    setShown(note, true);
  }
}

/** The path of the event detail screen for a card: /event/<id>/<title slug>-<locality>. */
export function detailPath(id: string, titleMarkup: string, locality: string): string {
  const place = locality.replace(/ /g, '-');
  return `/event/${encodeURIComponent(id)}/${encodeURIComponent(titleSlug(titleMarkup))}-${encodeURIComponent(place)}`;
}

/** "EVENT DETAILS" and "View event details": the event detail screen, told it came from the planner. */
export function sendToDetails(elementId: string, locality?: string | null): void {
  const id = idAfterPrefix(elementId);
  const title = document.getElementById(`title_${id}`)?.innerHTML ?? '';
  const place = locality ?? document.getElementById(`event_${id}`)?.getAttribute('locality') ?? '';
  perRun.set(SOURCE, 'planner');
  routeToPage(detailPath(id, title, place));
}

/** The calendar file of a card's event: logged, then downloaded as "addToCalendar.ics". */
export function downloadCalendarFile(link: HTMLElement): void {
  const id = eventIdOf(link);
  const outlook = link.id.startsWith('outlookCalendar_');
  void logAction(outlook ? 'outlook calendar button' : 'icalendar button', { e_id: id, ...(outlook ? {} : { page: 'attending' }) });
  const known = eventsById.get(id);
  const times = known?.texts.times;
  if (!known || !times) return;
  const a = document.createElement('a');
  a.href = calendarDataAddress(calendarFileText(known.ev, times, shared.todayDate, calendarLineEnd(navigator.platform)));
  a.download = 'addToCalendar.ics';
  setShown(a, false);
  document.body.appendChild(a);
  a.click();
  a.remove();
}
