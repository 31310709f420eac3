// The add-to-calendar menu: a label that opens four links (Google, Yahoo,
// iCal, Outlook) adding one event to a calendar. The iCal and Outlook links
// carry the whole event as an iCalendar text in a data address.

import dayjs, { type Dayjs } from 'dayjs';
import { html, setHtml, type SafeHtml } from '../shell/html';
import * as settings from '../platform/settings';
import { maybeById } from '../shell/dom';
import { icsDocument, icsText, utcText } from './icalendar';

/**
 * The id names the menu element and, with a prefix, its checkbox. The class is added to the base
 * class and does not replace it.
 */
export interface CalendarOptions {
  id?: string | number;
  class?: string;
}

/**
 * A menu needs a start and either an end or a duration; the end wins when both are given. Missing
 * texts are written as empty.
 */
export interface CalendarData {
  title?: string | null;
  start?: dayjs.ConfigType;
  end?: dayjs.ConfigType;
  /** Minutes; used when there is no end. */
  duration?: number;
  address?: string | null;
  description?: string | null;
}

export interface CalendarParams {
  options?: CalendarOptions;
  data?: CalendarData;
}

/**
 * The service goes into data-calendar, and className picks the icon rule from generateCSS.
 */
interface Link {
  service: 'google' | 'yahoo' | 'ical' | 'outlook';
  className: string;
  label: string;
  href: string;
}

/** Local time with its offset, digits only: 20190715T190000+0530 (west of UTC: -0500). */
export function formatTime(date: dayjs.ConfigType): string {
  // A text without an offset is read in the browser's zone, so the same input gives a different
  // offset elsewhere. An undefined date would mean the current time, which is why validParams
  // insists on a start.
  return dayjs(date).format('YYYYMMDD[T]HHmmssZZ');
}

/**
 * Expects data that passed validParams: with neither end nor duration, the number of minutes would
 * be NaN.
 */
function endOf(data: CalendarData): Dayjs {
  return data.end !== undefined && data.end !== null
    ? dayjs(data.end)
    : dayjs(data.start).add(Number(data.duration), 'minute');
}

export function calculateEndTime(data: CalendarData): string {
  return formatTime(endOf(data));
}

/** Length as hours then minutes: 90 -> 0130, 610 -> 1010. */
export function yahooDuration(data: CalendarData): string {
  // The difference is cut to whole minutes. For 19:00 to 21:30 it is 150, which splits into 2
  // hours and 30 minutes and is written 0230.
  const minutes = data.end !== undefined && data.end !== null ? endOf(data).diff(dayjs(data.start), 'minute') : Number(data.duration);
  const hours = Math.floor(minutes / 60);
  const rest = minutes - hours * 60;
  return `${minutes < 600 ? '0' : ''}${hours}${rest < 10 ? '0' : ''}${rest}`;
}

/**
 * Keeps the words "null" and "undefined" out of the links when a text is missing.
 */
const text = (v: string | null | undefined): string => (v === null || v === undefined ? '' : String(v));
/**
 * Also needed for the times: a bare "+" in a query is commonly read as a space, so +0530 must
 * travel as %2B0530.
 */
const enc = encodeURIComponent;

/** The calendar text of the iCal and Outlook links. */
export function icsContent(data: CalendarData, pageUrl: string): string {
  // The order matters, since the BEGIN and END lines nest. Times are written in UTC, so 19:00 at
  // +0530 goes out as 13:30. The three free texts pass through icsText so that their line breaks
  // and separators cannot form new calendar lines.
  return icsDocument([
    'BEGIN:VCALENDAR',
    'VERSION:2.0',
    'BEGIN:VEVENT',
    `URL:${pageUrl}`,
    `DTSTART:${utcText(dayjs(data.start).toDate())}`,
    `DTEND:${utcText(endOf(data).toDate())}`,
    `SUMMARY:${icsText(text(data.title))}`,
    `DESCRIPTION:${icsText(text(data.description))}`,
    `LOCATION:${icsText(text(data.address))}`,
    'END:VEVENT',
    'END:VCALENDAR',
  ]);
}

export const calendarGenerators = {
  google(data: CalendarData): string {
    return (
      `${settings.googleCalendarBase}/calendar/render?action=TEMPLATE` +
      `&text=${enc(text(data.title))}` +
      `&dates=${enc(formatTime(data.start))}/${enc(calculateEndTime(data))}` +
      `&details=${enc(text(data.description))}` +
      `&location=${enc(text(data.address))}` +
      '&sprop=&sprop=name:'
    );
  },
  // The start goes unmoved, with its offset, like the other links.
  yahoo(data: CalendarData): string {
    // Yahoo is given a start and a length where Google gets a start and an end.
    return (
      `${settings.yahooCalendarBase}/?v=60&view=d&type=20` +
      `&title=${enc(text(data.title))}` +
      `&st=${enc(formatTime(data.start))}` +
      `&dur=${enc(yahooDuration(data))}` +
      `&desc=${enc(text(data.description))}` +
      `&in_loc=${enc(text(data.address))}`
    );
  },
  ics(data: CalendarData): string {
    // The page address is read when the link is built, so the event points to the page showing the
    // menu at that time. Encoding the whole text also carries its line breaks through the address.
    return `data:text/calendar;charset=utf8,${enc(icsContent(data, window.location.href))}`;
  },
  ical(data: CalendarData): string {
    return calendarGenerators.ics(data);
  },
  outlook(data: CalendarData): string {
    return calendarGenerators.ics(data);
  },
};

/**
 * The array order is the order on screen. Addresses are computed here once, so later changes to
 * the event need a new menu.
 */
export function generateCalendars(data: CalendarData): Link[] {
  return [
    { service: 'google', className: 'icon-google', label: 'Google Calendar', href: calendarGenerators.google(data) },
    { service: 'yahoo', className: 'icon-yahoo', label: 'Yahoo! Calendar', href: calendarGenerators.yahoo(data) },
    { service: 'ical', className: 'icon-ical', label: 'iCal Calendar', href: calendarGenerators.ical(data) },
    { service: 'outlook', className: 'icon-outlook', label: 'Outlook Calendar', href: calendarGenerators.outlook(data) },
  ];
}

export function getClass(options: CalendarOptions): string {
  return options.class ? `add-to-calendar ${options.class}` : 'add-to-calendar';
}

export function getOrGenerateCalendarId(options: CalendarOptions): string {
  // Tests for null and undefined so that an id of 0 is kept. Otherwise a whole number from 0 to
  // 999999 is drawn.
  return options.id !== undefined && options.id !== null ? String(options.id) : String(Math.floor(Math.random() * 1000000));
}

/**
 * The label and checkbox share one id, which is how a tap on the label opens the menu, so ids must
 * be unique on the page. The links must follow the checkbox as siblings, because the style shows
 * them with "~".
 */
export function generateMarkup(links: Link[], className: string, id: string): SafeHtml {
  const box = `checkbox-for-${id}`;
  return html`<div class="${className}" id="${id}">
<label for="${box}" class="add-to-calendar-checkbox">Add to Calendar</label>
<input name="add-to-calendar-checkbox" class="add-to-calendar-checkbox" id="${box}" type="checkbox">
${links.map((l) => html`<a class="${l.className}" data-calendar="${l.service}" href="${l.href}" target="_blank" rel="noopener">${l.label}</a>`)}
</div>`;
}

const STYLE_ID = 'add-to-calendar-style';

export function generateCSS(): string {
  // Each icon is 16 pixels wide, so the offsets run 0, -16, -32 and -48. The order of names must
  // match the order in the image.
  const icons = ['google', 'yahoo', 'ical', 'outlook']
    .map((name, i) => `.add-to-calendar .icon-${name}:before{background-position:${-16 * i}px 0}`)
    .join('');
  // Opening needs no script: the links stay hidden until the checkbox is checked. The box is moved
  // off screen instead of being set to display:none, which would take it out of keyboard reach.
  return (
    '.add-to-calendar-checkbox[type="checkbox"]{position:absolute;left:-9999px;opacity:0}' +
    'label.add-to-calendar-checkbox{cursor:pointer}' +
    '.add-to-calendar a{display:none}' +
    '.add-to-calendar-checkbox:checked~a{display:block}' +
    '.add-to-calendar a:before{content:"";display:inline-block;width:16px;height:16px;margin-right:8px;' +
    'vertical-align:-3px;background:url(img/calendar-icons.svg) no-repeat}' +
    icons
  );
}

/** Adds the menu style once per page. */
export function addCSS(): void {
  if (maybeById(STYLE_ID)) return;
  const style = document.createElement('style');
  style.id = STYLE_ID;
  style.textContent = generateCSS();
  document.head.appendChild(style);
}

/**
 * Narrows the type so that callers can use data without another check. A duration of 0 passes,
 * giving an event with no length.
 */
export function validParams(params: CalendarParams | undefined): params is CalendarParams & { data: CalendarData } {
  const data = params?.data;
  if (!data || data.start === undefined || data.start === null) return false;
  return (data.end !== undefined && data.end !== null) || (data.duration !== undefined && data.duration !== null);
}

/** Builds the menu element, or nothing (with a console line) when the event lacks its times. */
export function createCalendar(params: CalendarParams): HTMLElement | undefined {
  if (!validParams(params)) {
    console.log('Event details missing.');
    return undefined;
  }
  const options = params.options ?? {};
  const holder = document.createElement('div');
  setHtml(holder, generateMarkup(generateCalendars(params.data), getClass(options), getOrGenerateCalendarId(options)));
  addCSS();
  // The element is returned still inside its temporary holder; the caller puts it on the page.
  return holder.firstElementChild as HTMLElement;
}
