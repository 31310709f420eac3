/*
 * Builds menus from sample events and reads the links back out of the rendered anchors, so
 * generators, markup and encoding are tested together. The iCal address is decoded and parsed with
 * ical.js, which lets the checks compare the event a calendar would see as well as the raw text.
 * Cases that expect a written offset set the zone first, because event times without an offset are
 * read as local time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import ICAL from 'ical.js';
import * as settings from '../platform/settings';
import { createCalendar, icsContent, yahooDuration, type CalendarData } from './calendarMenu';
import { foldLine } from './icalendar';
import { testZone } from '../shell/testZone';

const setZone = testZone();
afterEach(() => {
  // The style is added only when its id is absent from the page. A leftover from an earlier test
  // could otherwise satisfy the count of one further down.
  document.head.querySelectorAll('style').forEach((s) => s.remove());
});

/**
 * The "&" and "#" would cut a query string short if left unencoded, and the semicolon and line
 * break need escaping in calendar text. The event lasts two and a half hours, hence 0230 for Yahoo
 * and 150 minutes in the parsed event.
 */
const EVENT: CalendarData = {
  title: 'Rock & Roll #1',
  start: '2019-07-15 19:00:00',
  end: '2019-07-15 21:30:00',
  address: '12 Queen St, Auckland',
  description: 'Bring friends; arrive early\nDoors at 6',
};

/**
 * Keys each address by its data-calendar value. getAttribute gives the address as written, while
 * the href property would return it after URL parsing.
 */
function links(data: CalendarData, options = {}): Record<string, string> {
  const menu = createCalendar({ options, data });
  if (!menu) throw new Error('no menu');
  return Object.fromEntries([...menu.querySelectorAll('a')].map((a) => [a.dataset.calendar, a.getAttribute('href') ?? '']));
}

/**
 * Checks the data prefix, undoes the percent-encoding and hands the rest to the parser. Both forms
 * are returned because some checks concern line layout, which parsing removes.
 */
function parseIcs(href: string) {
  const prefix = 'data:text/calendar;charset=utf8,';
  expect(href.startsWith(prefix)).toBe(true);
  const textValue = decodeURIComponent(href.slice(prefix.length));
  const vevent = new ICAL.Component(ICAL.parse(textValue)).getFirstSubcomponent('vevent');
  if (!vevent) throw new Error('no VEVENT');
  return { textValue, vevent };
}

describe('calendar links', () => {
  it.each([
    {
      zone: 'Asia/Kolkata',
      start: '20190715T190000%2B0530',
      end: '20190715T213000%2B0530',
      utcStart: '2019-07-15T13:30:00.000Z',
    },
    {
      zone: 'America/New_York',
      start: '20190715T190000-0400',
      end: '20190715T213000-0400',
      utcStart: '2019-07-15T23:00:00.000Z',
    },
  ])('in $zone every link carries the event, its values encoded', ({ zone, start, end, utcStart }) => {
    // Must come before the links are built, since the offset is worked out at that moment.
    setZone(zone);
    const got = links(EVENT);
    const title = 'Rock%20%26%20Roll%20%231';
    const details = 'Bring%20friends%3B%20arrive%20early%0ADoors%20at%206';
    const place = '12%20Queen%20St%2C%20Auckland';
    expect(got.google).toBe(
      `${settings.googleCalendarBase}/calendar/render?action=TEMPLATE&text=${title}&dates=${start}/${end}` +
        `&details=${details}&location=${place}&sprop=&sprop=name:`,
    );
    expect(got.yahoo).toBe(
      `${settings.yahooCalendarBase}/?v=60&view=d&type=20&title=${title}&st=${start}&dur=0230&desc=${details}&in_loc=${place}`,
    );
    expect(got.outlook).toBe(got.ical);
    const { vevent } = parseIcs(got.ical ?? '');
    // 19:00 at +05:30 is 13:30 UTC, and 19:00 at -04:00 is 23:00 UTC, so the same local text gives
    // two different instants.
    expect((vevent.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().toISOString()).toBe(utcStart);
    const length = (vevent.getFirstPropertyValue('dtend') as ICAL.Time).toUnixTime() - (vevent.getFirstPropertyValue('dtstart') as ICAL.Time).toUnixTime();
    expect(length).toBe(150 * 60);
  });

  it('parses back every text value whole, however hostile', () => {
    // The title carries a line break followed by a fake DTSTART, and the description tries to
    // close the event and open another. Unescaped, these would become calendar lines of their own.
    const hostile: CalendarData = {
      title: 'Gig, live; \\ "now"\r\nDTSTART:20000101T000000Z',
      start: '2019-07-15 19:00:00',
      duration: 60,
      address: 'Hall 3; Level 2, Queen St\\East',
      description: `${'Long line with ünïcode ✓ '.repeat(12)}\nEND:VEVENT\nBEGIN:VEVENT`,
    };
    const { textValue, vevent } = parseIcs(links(hostile).ical ?? '');
    // The CRLF in the title comes back as a bare line feed, because both are written as the one
    // escape \n.
    expect(vevent.getFirstPropertyValue('summary')).toBe('Gig, live; \\ "now"\nDTSTART:20000101T000000Z');
    expect(vevent.getFirstPropertyValue('location')).toBe(hostile.address);
    expect(vevent.getFirstPropertyValue('description')).toBe(hostile.description);
    expect(vevent.getAllProperties('dtstart')).toHaveLength(1);
    expect(textValue).toContain('\r\nSUMMARY:Gig\\, live\\; \\\\ "now"\\nDTSTART:20000101T000000Z\r\n');
    const encoder = new TextEncoder();
    // The limit counts UTF-8 octets, not characters, so the line is encoded before it is measured.
    for (const line of textValue.split('\r\n')) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    // Folded continuation lines start with a space and are left out, leaving the 11 entries
    // icsContent lists. An injected line would raise the count.
    expect(textValue.split('\r\n').filter((l) => !l.startsWith(' '))).toHaveLength(11);
  });

  it('writes missing texts as empty and the page address as URL', () => {
    const { vevent } = parseIcs(links({ start: '2019-07-15 19:00:00', end: '2019-07-15 19:00:00' }).ical ?? '');
    expect(vevent.getFirstPropertyValue('summary')).toBe('');
    expect(vevent.getFirstPropertyValue('url')).toBe(window.location.href);
    const text = icsContent({ start: '2019-07-15 19:00:00', duration: 0 }, 'https://app.test/a.html');
    expect(text.split('\r\n').slice(0, 4)).toEqual(['BEGIN:VCALENDAR', 'VERSION:2.0', 'BEGIN:VEVENT', 'URL:https://app.test/a.html']);
  });

  // 600 is the first length with a two-digit hour, where the leading zero must go; 610 also needs
  // its minutes padded.
  it.each([
    [0, '0000'],
    [75, '0115'],
    [90, '0130'],
    [600, '1000'],
    [610, '1010'],
  ])('a length of %i minutes is written %s for Yahoo', (minutes, written) => {
    expect(yahooDuration({ start: '2019-07-15 19:00:00', duration: minutes })).toBe(written);
  });

  it('takes the end over the duration, and equal times give a zero length', () => {
    setZone('Asia/Kolkata');
    // The end wins although a duration of 90 is given, so both Google times match and Yahoo gets
    // 0000.
    const same = links({ start: '2019-07-15 19:00:00', end: '2019-07-15 19:00:00', duration: 90 });
    expect(same.google).toContain('&dates=20190715T190000%2B0530/20190715T190000%2B0530&');
    expect(same.yahoo).toContain('&dur=0000&');
    expect(links({ start: '2019-07-15 19:00:00', duration: 45 }).google).toContain('/20190715T194500%2B0530&');
  });

  it('folds at 75 octets without splitting a character', () => {
    // The line is 72 characters but 132 octets, as each "é" takes two. Folding by character count
    // would leave it whole.
    const line = `DESCRIPTION:${'é'.repeat(60)}`;
    const folded = foldLine(line).split('\r\n');
    expect(folded.length).toBeGreaterThan(1);
    // Dropping the one leading space of each continuation must restore the line exactly.
    expect(folded.map((l, i) => (i === 0 ? l : l.slice(1))).join('')).toBe(line);
  });
});

describe('the menu element', () => {
  // Keeps the console quiet and gives the missing-details cases a spy to check.
  beforeEach(() => vi.spyOn(console, 'log').mockImplementation(() => undefined));

  it('holds the label, the checkbox and the four links in order', () => {
    const menu = createCalendar({ options: { id: 7, class: 'planCalendar' }, data: EVENT });
    expect(menu?.id).toBe('7');
    expect(menu?.className).toBe('add-to-calendar planCalendar');
    expect(menu?.querySelector('label')?.getAttribute('for')).toBe('checkbox-for-7');
    expect(menu?.querySelector('input')?.id).toBe('checkbox-for-7');
    expect([...(menu?.querySelectorAll('a') ?? [])].map((a) => [a.className, a.textContent])).toEqual([
      ['icon-google', 'Google Calendar'],
      ['icon-yahoo', 'Yahoo! Calendar'],
      ['icon-ical', 'iCal Calendar'],
      ['icon-outlook', 'Outlook Calendar'],
    ]);
  });

  it('draws an id when none is given and adds the style once', () => {
    const a = createCalendar({ data: EVENT });
    const b = createCalendar({ data: EVENT });
    expect(Number(a?.id)).toBeGreaterThanOrEqual(0);
    expect(Number(a?.id)).toBeLessThanOrEqual(999999);
    expect(a?.querySelector('input')?.id).toBe(`checkbox-for-${a?.id}`);
    expect(b).toBeDefined();
    expect(document.head.querySelectorAll('style')).toHaveLength(1);
  });

  it.each([
    ['no data', {}],
    ['no start', { data: { end: '2019-07-15 19:00:00' } }],
    ['neither end nor length', { data: { start: '2019-07-15 19:00:00' } }],
  ])('builds nothing with %s', (_name, params) => {
    expect(createCalendar(params)).toBeUndefined();
    expect(console.log).toHaveBeenCalledWith('Event details missing.');
  });
});
