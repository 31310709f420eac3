// The older planner's date and calendar texts, from an event's time texts
// ("07/05/2019 07:30 PM", the event's own wall-clock time) and the stored
// time-zone text: card labels, the past test, calendar times in UTC, the
// calendar, directions and map links, and the calendar file.

import * as settings from '../platform/settings';
import { mapsDirectionsAddress, mapsViewAddress } from '../platform/maps';
import type { LegacyEvent } from '../shell/older/User08';
import { MONTHS, WEEKDAYS, readOffset, twoDigits } from '../shell/dates';
import { icsDocument, icsText, utcText } from './icalendar';
import { textOf } from '../shell/values';

export interface TimeText {
  day: number;
  month: number;
  year: number;
  /** 0 to 23. */
  hour: number;
  minute: number;
  /** The pieces as received, for the labels. */
  dayText: string;
  clockText: string;
  meridiem: 'AM' | 'PM';
}

const TIME_TEXT = /^(\d{1,2})\/(\d{1,2})\/(\d{4}) (\d{1,2}):(\d{2}) (AM|PM)$/;

/** A time text read, or null when it is no real date and 12-hour time. */
export function readTimeText(text: unknown): TimeText | null {
  const m = typeof text === 'string' ? TIME_TEXT.exec(text.trim()) : null;
  if (!m) return null;
  const [, d, mo, y, h, mi, ap] = m as unknown as [string, string, string, string, string, string, 'AM' | 'PM'];
  const day = Number(d);
  const month = Number(mo);
  const year = Number(y);
  const h12 = Number(h);
  const minute = Number(mi);
  if (h12 < 1 || h12 > 12 || minute > 59) return null;
  // 31/02 and the like are no dates.
  const check = new Date(Date.UTC(year, month - 1, day));
  if (check.getUTCFullYear() !== year || check.getUTCMonth() !== month - 1 || check.getUTCDate() !== day) return null;
  const hour = (h12 % 12) + (ap === 'PM' ? 12 : 0);
  return { day, month, year, hour, minute, dayText: d, clockText: `${h}:${mi}`, meridiem: ap };
}

const capitals = (name: string | undefined): string => name?.slice(0, 3).toUpperCase() ?? '';

/** The three labels of a card row; all empty for a time text that could not be read. */
export function cardLabels(t: TimeText | null): { day: string; date: string; time: string } {
  if (!t) return { day: '', date: '', time: '' };
  const weekday = new Date(t.year, t.month - 1, t.day).getDay();
  return { day: `${capitals(WEEKDAYS[weekday])} `, date: `${t.dayText} ${capitals(MONTHS[t.month - 1])}`, time: `${t.clockText} ${t.meridiem}` };
}

/** Past once the local midnight after the event's start date lies before the page load; an unread time is not past. */
export function isPast(t: TimeText | null, pageLoad: Date): boolean {
  if (!t) return false;
  return new Date(t.year, t.month - 1, t.day + 1).getTime() < pageLoad.getTime();
}

/** An end counts only when it reads and is not 12:00 AM. */
export function readEnd(text: unknown): TimeText | null {
  const t = readTimeText(text);
  return t && !(t.clockText === '12:00' && t.meridiem === 'AM') ? t : null;
}

export interface CalendarTimes {
  start: string;
  end: string;
  /** Hours and minutes, 0000 to 2359. */
  duration: string;
}

/** The wall-clock time read in a zone of this offset, as an instant. */
function inZone(t: TimeText, offsetMinutes: number): Date {
  return new Date(Date.UTC(t.year, t.month - 1, t.day, t.hour, t.minute) - offsetMinutes * 60_000);
}

/** End minus start on the phone's clock, brought into one day. */
function durationMinutes(start: TimeText, end: TimeText): number {
  const local = (t: TimeText): number => new Date(t.year, t.month - 1, t.day, t.hour, t.minute).getTime();
  const minutes = Math.round((local(end) - local(start)) / 60_000);
  return ((minutes % 1440) + 1440) % 1440;
}

/**
 * Start, end and length for the calendar links and file. An end that falls
 * before the start (a late-night event whose end kept the start's date) is put
 * the event's length after the start, so no calendar gets an event that ends
 * before it begins.
 */
export function calendarTimes(start: TimeText, end: TimeText | null, offsetMinutes: number): CalendarTimes {
  const from = inZone(start, offsetMinutes);
  if (!end) return { start: utcText(from), end: utcText(from), duration: '0000' };
  const length = durationMinutes(start, end);
  let to = inZone(end, offsetMinutes);
  if (to.getTime() < from.getTime()) to = new Date(from.getTime() + length * 60_000);
  return { start: utcText(from), end: utcText(to), duration: `${twoDigits(Math.floor(length / 60))}${twoDigits(length % 60)}` };
}

const enc = encodeURIComponent;

/** The event's page on the web site. */
export function eventPageAddress(id: string | number): string {
  return `${settings.siteBase}/event/${enc(String(id))}`;
}

const DETAILS = 'For+details,+please+see:+';

export function googleCalendarLink(ev: LegacyEvent, times: CalendarTimes): string {
  return (
    `${settings.googleCalendarBase}/calendar/render?action=TEMPLATE` +
    `&text=${enc(textOf(ev.name))}` +
    `&dates=${times.start}/${times.end}` +
    `&details=${DETAILS}${enc(eventPageAddress(ev.id))}` +
    `&location=${enc(textOf(ev.address))}` +
    '&sf=true&output=xml'
  );
}

export function yahooCalendarLink(ev: LegacyEvent, times: CalendarTimes): string {
  return (
    `${settings.yahooCalendarBase}/?v=60` +
    `&TITLE=${enc(textOf(ev.name))}` +
    `&DESC=${DETAILS}${enc(eventPageAddress(ev.id))}` +
    `&ST=${times.start}` +
    `&DUR=${times.duration}` +
    `&in_loc=${enc(textOf(ev.address))}`
  );
}

export function directionsLink(address: string | null | undefined): string {
  return mapsDirectionsAddress('My+Location', textOf(address));
}

/** Venue and address, or the address alone: the map search and the calendar file's place. */
export function placeText(ev: Pick<LegacyEvent, 'venue' | 'address'>): string {
  return ev.venue ? `${ev.venue}, ${textOf(ev.address)}` : textOf(ev.address);
}

export function mapSearchLink(ev: Pick<LegacyEvent, 'venue' | 'address'>): string {
  return mapsViewAddress(placeText(ev));
}

/** CR LF on Windows, LF elsewhere, by the web view's platform name. */
export function calendarLineEnd(platform: string): string {
  return /win/i.test(platform) ? '\r\n' : '\n';
}

/** The calendar file of one event, eleven content lines (folded where long). */
export function calendarFileText(ev: LegacyEvent, times: CalendarTimes, stamp: Date, eol: string): string {
  return icsDocument(
    [
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'BEGIN:VEVENT',
      `DESCRIPTION:${icsText(eventPageAddress(ev.id))}`,
      `DTSTAMP:${utcText(stamp)}`,
      `DTSTART:${times.start}`,
      `SUMMARY:${icsText(textOf(ev.name))}`,
      `DTEND:${times.end}`,
      `LOCATION:${icsText(placeText(ev))}`,
      'END:VEVENT',
      'END:VCALENDAR',
    ],
    eol,
  );
}

/** The file as a data address: its UTF-8 bytes in Base64. */
export function calendarDataAddress(text: string): string {
  let binary = '';
  for (const byte of new TextEncoder().encode(text)) binary += String.fromCharCode(byte);
  return `data:text/calendar;base64,${btoa(binary)}`;
}

export interface PlannerTexts {
  labels: { day: string; date: string; time: string };
  past: boolean;
  /** Null when the start or the stored offset could not be read: the card then offers no calendar. */
  times: CalendarTimes | null;
  google: string;
  yahoo: string;
  directions: string;
  mapSearch: string;
}

/** Everything a card needs of one event, given the stored time-zone text and the page load. */
export function plannerTexts(ev: LegacyEvent, timeZoneText: string, pageLoad: Date): PlannerTexts {
  const start = readTimeText(ev.time);
  const offset = readOffset(timeZoneText);
  const times = start && offset !== null ? calendarTimes(start, readEnd(ev.end_time), offset) : null;
  return {
    labels: cardLabels(start),
    past: isPast(start, pageLoad),
    times,
    google: times ? googleCalendarLink(ev, times) : '',
    yahoo: times ? yahooCalendarLink(ev, times) : '',
    directions: directionsLink(ev.address),
    mapSearch: mapSearchLink(ev),
  };
}
