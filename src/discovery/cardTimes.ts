// The time texts of the event cards. Most cards read the start time in the
// phone's local time; the older cards read it as it is written
// ("2019-03-08T09:00:00.000+13:00"): no zone is applied, and a time that is
// not a plain 24-hour time is shown as it stands.

import { MONTHS, WEEKDAYS, clockTime, twelveHour } from '../shell/dates';

/** The three texts of a card's timing line. */
export interface CardDates {
  day: string;
  time: string;
  date: string;
}

/** A start time without a zone is the phone's local time; one with a zone is read as the instant it names. */
function startDate(startTime: string): Date {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})[T ](\d{1,2}):(\d{2})(?::(\d{2}))?(?:\.\d+)?$/.exec(String(startTime));
  return m ? new Date(+m[1]!, +m[2]! - 1, +m[3]!, +m[4]!, +m[5]!, +(m[6] ?? 0)) : new Date(startTime);
}

/** The timing line's three texts, in local time: "Saturday", "7:30 PM," and "March 7". */
export function cardDates(startTime: string): CardDates {
  const d = startDate(startTime);
  return {
    day: WEEKDAYS[d.getDay()] ?? '',
    time: `${clockTime(d)},`,
    date: `${MONTHS[d.getMonth()] ?? ''} ${d.getDate()}`,
  };
}

/** The date part (before "T") and the time part (between "T" and the first "."). */
function split(startTime: string): { date: string; time: string } {
  const text = String(startTime ?? '');
  const t = text.indexOf('T');
  if (t < 0) return { date: text, time: '' };
  const rest = text.slice(t + 1);
  const dot = rest.indexOf('.');
  return { date: text.slice(0, t), time: dot < 0 ? rest : rest.slice(0, dot) };
}

/** The English weekday of a "YYYY-MM-DD" date; undefined for a date that cannot be read. */
export function getDayOfWeek(date: string): string | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(date);
  if (!m) return undefined;
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])];
  const day = new Date(y, mo - 1, d);
  // The 30th of February is no date, not the 2nd of March.
  if (day.getFullYear() !== y || day.getMonth() !== mo - 1 || day.getDate() !== d) return undefined;
  return WEEKDAYS[day.getDay()];
}

/** "09:00:00" gives "9:00 AM"; a time not in the 24-hour form keeps its first two pieces ("21:30:00Z" gives "21:30"). */
export function tConvert(time: string): string {
  const m = /^([01]\d|2[0-3]):([0-5]\d)(?::[0-5]\d)?$/.exec(time);
  if (!m) return time.split(':').slice(0, 2).join(':');
  return twelveHour(Number(m[1]), m[2] ?? '00');
}

/** The time text and the weekday name of a start time. */
export function dateFormatDay(startTime: string): { time: string; day: string } {
  const { date, time } = split(startTime);
  return { time: tConvert(time), day: getDayOfWeek(date) ?? '' };
}

/** The day of the month as written and the month's full name. */
export function formatDateMonth(startTime: string): { day: string; month: string } {
  const pieces = split(startTime).date.split('-');
  return { day: pieces[2] ?? '', month: MONTHS[Number(pieces[1]) - 1] ?? '' };
}

/** The three texts of an older card's time block: "Friday", "9:00 AM," and "08 March". */
export function olderCardDates(startTime: string): CardDates {
  const { time, day } = dateFormatDay(startTime);
  const { day: dayOfMonth, month } = formatDateMonth(startTime);
  return { day, time: `${time},`, date: `${dayOfMonth} ${month}`.trim() };
}
