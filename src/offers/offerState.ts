// What the offers screen works out from replies and stored texts: the country
// it asks for, picture addresses, the dialog's record, the redemption texts.

import { MONTHS, clockTime, twelveHour, twoDigits } from '../shell/dates';
import type { Offer } from '../shell/older/Events08';
import { isRecord } from '../shell/values';

/** The country name the list request carries for the stored country choice. */
export function countryName(country: string | null): 'India' | 'New Zealand' {
  return country === 'IN' ? 'India' : 'New Zealand';
}

/** The per-run dialog records: the parsed list, or null when there is none or the text is no list. */
export function readItems(text: string | null): unknown[] | null {
  if (text === null) return null;
  try {
    const value: unknown = JSON.parse(text);
    return Array.isArray(value) ? value : null;
  } catch {
    return null;
  }
}

// Only strings and numbers: an offer field of any other kind shows as nothing.
const textOf = (v: unknown): string => (typeof v === 'string' ? v : typeof v === 'number' ? String(v) : '');

/** An offer record from outside data, its fields as texts; undefined when it is no record with an id. */
export function asOffer(value: unknown): Offer | undefined {
  if (!isRecord(value)) return undefined;
  const r = value;
  const id = textOf(r.id);
  if (id === '') return undefined;
  return {
    id,
    title: textOf(r.title),
    thumb_img: textOf(r.thumb_img),
    venue: textOf(r.venue),
    address: textOf(r.address),
    description: textOf(r.description),
  };
}

/** The card position an "Offer Details" button's id (`viewOffer_<id>_<position>`) ends with. */
export function positionOf(buttonId: string): number | undefined {
  const last = buttonId.slice(buttonId.lastIndexOf('_') + 1);
  return /^\d+$/.test(last) ? Number(last) : undefined;
}

export interface RedeemedAt {
  date: string;
  time: string;
}

/**
 * The texts of a stored redemption time ("2026-05-07 21:05"): the day and the
 * minutes as the service wrote them, the month by name, the hour on the
 * 12-hour clock. Undefined when the time cannot be read.
 */
export function redeemedAtStored(timestamp: unknown): RedeemedAt | undefined {
  if (typeof timestamp !== 'string') return undefined;
  const [datePart = '', timePart = ''] = timestamp.trim().split(' ');
  const [year, month, day] = datePart.split('-');
  const [hours, minutes] = timePart.split(':');
  if (!year || !day || !minutes || !/^\d{1,2}$/.test(month ?? '') || !/^\d{1,2}$/.test(hours ?? '')) return undefined;
  const m = Number(month);
  const h = Number(hours);
  if (m < 1 || m > 12 || h > 23) return undefined;
  return { date: `${day}-${MONTHS[m - 1]}-${year}`, time: twelveHour(h, minutes) };
}

/** The texts of a redemption made now, by the phone's clock. */
export function redeemedAtNow(now: Date): RedeemedAt {
  return { date: `${twoDigits(now.getDate())}-${MONTHS[now.getMonth()]}-${now.getFullYear()}`, time: clockTime(now) };
}
