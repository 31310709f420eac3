// What the event detail screen derives from its address and its event.

import dayjs from 'dayjs';
import * as settings from '../platform/settings';
import { decoded } from '../shell/values';

/**
 * The event id of a detail page address. The router hands the app path over as
 * the query (`?/event/42`); older screens add a title (`/event/42/a-title`), so
 * the id is the piece after "event", else the last "/" piece.
 */
export function shownEventId(href: string): string {
  const address = href.split('#')[0] ?? href;
  const at = address.indexOf('?');
  const pieces = (at >= 0 ? address.slice(at + 1) : address).split('/');
  const after = pieces.indexOf('event');
  const raw = (after >= 0 && after + 1 < pieces.length ? pieces[after + 1] : pieces[pieces.length - 1]) ?? '';
  return decoded(raw);
}

/** The stored `planId` names a plan: neither absent, "null", nor the 0 some replies carry. */
export function hasPlan(planId: string | number | null | undefined): boolean {
  const text = planId === null || planId === undefined ? '' : String(planId).trim();
  return text !== '' && text !== 'null' && text !== '0';
}

/** The web site address of an event, as shared. */
export function shareLink(eventId: string | number): string {
  return `${settings.siteBase}/events/${encodeURIComponent(String(eventId))}`;
}

export function priceText(price: string | number | null | undefined): string {
  return price === null || price === undefined ? 'Free' : String(price);
}

/** The three date texts of an event's start, in local time. */
export function dateTexts(startTime: string): { day: string; date: string; time: string } {
  const d = dayjs(startTime);
  return { day: d.format('dddd'), date: d.format('MMMM D'), time: d.format('h:mm A') };
}
