/*
 * Holds the planner's date and calendar texts to worked examples, from a time text to labels, the
 * past test, UTC times, links and the file. Time texts pass through at or readEnd into
 * calendarTimes, and one such result feeds the file tests, where the output is compared line by
 * line and then parsed back with ical.js. Offsets are given explicitly, so the expected UTC starts
 * do not depend on the machine's zone. The page-load dates are local, because the past test
 * compares local midnights.
 */
import { describe, expect, it } from 'vitest';
import ICAL from 'ical.js';
import * as settings from '../platform/settings';
import {
  calendarDataAddress,
  calendarFileText,
  calendarLineEnd,
  calendarTimes,
  cardLabels,
  isPast,
  plannerTexts,
  readEnd,
  readTimeText,
} from './plannerCalendar';
import type { LegacyEvent } from '../shell/older/User08';

/**
 * Throws on an unreadable text, so a mistyped case fails with its own text instead of handing null
 * to code that needs a TimeText.
 */
const at = (text: string) => {
  const t = readTimeText(text);
  if (!t) throw new Error(`unread ${text}`);
  return t;
};

describe('labels', () => {
  // The labels reuse the digits as received: 1/12/2020 gives "1 DEC" without a leading zero, and
  // the day label ends in a blank.
  it.each([
    ['07/05/2019 07:30 PM', { day: 'TUE ', date: '07 MAY', time: '07:30 PM' }],
    // Day first: 25 May, a Saturday, never a 25th month.
    ['25/05/2019 07:30 PM', { day: 'SAT ', date: '25 MAY', time: '07:30 PM' }],
    ['1/12/2020 9:05 AM', { day: 'TUE ', date: '1 DEC', time: '9:05 AM' }],
    ['12/05/2019 12:00 AM', { day: 'SUN ', date: '12 MAY', time: '12:00 AM' }],
  ])('%s', (text, labels) => {
    expect(cardLabels(readTimeText(text))).toEqual(labels);
  });

  // 31/02 and month 13 match the pattern but roll over to another date in Date.UTC, so the
  // comparison with the received parts rejects them. Non-strings never reach the pattern.
  it.each([['31/02/2019 07:30 PM'], ['07/13/2019 07:30 PM'], ['07/05/2019 13:30 PM'], ['07/05/2019 07:60 PM'], ['2019-05-07 19:30'], [''], [null], [undefined], [42]])(
    'an unreadable time %s gives empty labels and is not past',
    (text) => {
      expect(readTimeText(text)).toBeNull();
      expect(cardLabels(readTimeText(text))).toEqual({ day: '', date: '', time: '' });
      // 2100 lies after every date in the table, so false can only come from the null check.
      expect(isPast(readTimeText(text), new Date(2100, 0, 1))).toBe(false);
    },
  );
});

describe('past test', () => {
  // Months count from 0 here, so 4 is May. An event on 7 May turns past strictly after 00:00:00 on
  // 8 May; its clock time plays no part.
  it.each([
    ['07/05/2019 11:30 PM', new Date(2019, 4, 8, 0, 0, 1), true],
    ['07/05/2019 11:30 PM', new Date(2019, 4, 8, 0, 0, 0), false],
    ['07/05/2019 01:00 AM', new Date(2019, 4, 7, 23, 59), false],
    ['08/05/2019 01:00 AM', new Date(2019, 4, 7, 23, 59), false],
    ['06/05/2019 01:00 AM', new Date(2019, 4, 7, 10, 0), true],
  ])('%s at %s: past %s', (text, load, past) => {
    expect(isPast(at(text), load)).toBe(past);
  });
});

describe('calendar times', () => {
  // The offset is subtracted: 19:30 less 330 minutes is 14:00Z, while -300 adds five hours and
  // lands on 00:30Z the next day.
  it.each([
    ['07/05/2019 07:30 PM', 330, '20190507T140000Z'],
    ['07/05/2019 07:30 PM', 720, '20190507T073000Z'],
    ['07/05/2019 07:30 PM', 0, '20190507T193000Z'],
    ['07/05/2019 07:30 PM', -300, '20190508T003000Z'],
    ['07/05/2019 07:30 PM', -210, '20190507T230000Z'],
    ['01/01/2020 12:30 AM', 330, '20191231T190000Z'],
    ['31/12/2019 11:30 PM', 720, '20191231T113000Z'],
    ['07/05/2019 12:15 PM', 0, '20190507T121500Z'],
  ])('start %s at %s minutes gives %s', (text, offset, utc) => {
    expect(calendarTimes(at(text), null, offset)).toEqual({ start: utc, end: utc, duration: '0000' });
  });

  // In the third case the end lies 1080 minutes before the start; brought into one day that is
  // 360, so the end becomes the start plus six hours. In the last, 2950 minutes leave 70 for the
  // duration, yet the end keeps its own date.
  it.each([
    ['07/05/2019 07:30 PM', '07/05/2019 10:00 PM', '20190507T140000Z', '20190507T163000Z', '0230'],
    ['07/05/2019 07:00 PM', '08/05/2019 01:00 AM', '20190507T133000Z', '20190507T193000Z', '0600'],
    // An end before the start on the same day: the length stands, the end goes after the start.
    ['07/05/2019 07:00 PM', '07/05/2019 01:00 AM', '20190507T133000Z', '20190507T193000Z', '0600'],
    ['07/05/2019 07:00 PM', '07/05/2019 07:00 PM', '20190507T133000Z', '20190507T133000Z', '0000'],
    ['07/05/2019 07:00 PM', '09/05/2019 08:10 PM', '20190507T133000Z', '20190509T144000Z', '0110'],
  ])('%s to %s with "530"', (start, end, startText, endText, duration) => {
    expect(calendarTimes(at(start), readEnd(end), 330)).toEqual({ start: startText, end: endText, duration });
  });

  // 12:00 AM reads as a time but counts as no end; the other values cannot be read at all.
  it.each([['08/05/2019 12:00 AM'], [''], [null], ['soon']])('an end of %s is no end', (end) => {
    expect(readEnd(end)).toBeNull();
    const ev: LegacyEvent = { id: 3, name: 'x', time: '07/05/2019 07:30 PM', end_time: end, address: 'A' };
    // The stored text "530" must mean 5 hours 30 minutes: taken as 530 minutes, the start would be
    // 10:40Z.
    expect(plannerTexts(ev, '530', new Date(2019, 0, 1)).times).toEqual({ start: '20190507T140000Z', end: '20190507T140000Z', duration: '0000' });
  });
});

/**
 * The ampersand, hash and comma show whether a text was encoded for a link or escaped for the
 * file. Variants spread a copy, so the shared event stays unchanged.
 */
const EVENT: LegacyEvent = {
  id: '42',
  name: 'Rock & Roll #1',
  time: '07/05/2019 07:30 PM',
  end_time: '07/05/2019 10:00 PM',
  venue: 'Town Hall',
  address: '12 Queen St, Auckland',
};

describe('links', () => {
  it('puts every event text in encoded and the fixed parts as they stand', () => {
    const texts = plannerTexts(EVENT, '530', new Date(2019, 0, 1));
    const page = encodeURIComponent(`${settings.siteBase}/event/42`);
    expect(texts.google).toBe(
      `${settings.googleCalendarBase}/calendar/render?action=TEMPLATE&text=Rock%20%26%20Roll%20%231` +
        `&dates=20190507T140000Z/20190507T163000Z&details=For+details,+please+see:+${page}` +
        '&location=12%20Queen%20St%2C%20Auckland&sf=true&output=xml',
    );
    // Yahoo gets a length instead of an end: 07:30 PM to 10:00 PM is 0230.
    expect(texts.yahoo).toBe(
      `${settings.yahooCalendarBase}/?v=60&TITLE=Rock%20%26%20Roll%20%231&DESC=For+details,+please+see:+${page}` +
        '&ST=20190507T140000Z&DUR=0230&in_loc=12%20Queen%20St%2C%20Auckland',
    );
    expect(texts.directions).toBe(`${settings.mapsDirectionsBase}/maps?saddr=My+Location&daddr=12%20Queen%20St%2C%20Auckland`);
    expect(texts.mapSearch).toBe(`${settings.mapsPlaceUrl}?q=Town%20Hall%2C%2012%20Queen%20St%2C%20Auckland`);
    // Without a venue the address stands alone, with no leading comma.
    expect(plannerTexts({ ...EVENT, venue: null }, '530', new Date()).mapSearch).toBe(`${settings.mapsPlaceUrl}?q=12%20Queen%20St%2C%20Auckland`);
  });

  // Either failure makes times null, which empties both calendar links; the map links need no
  // time.
  it.each([
    ['an unreadable start', { ...EVENT, time: 'tbc' }, '530'],
    ['an unreadable stored offset', EVENT, 'GMT+5'],
  ])('offers no calendar with %s, and keeps the map links', (_name, ev, tz) => {
    const texts = plannerTexts(ev, tz, new Date());
    expect(texts.times).toBeNull();
    expect([texts.google, texts.yahoo]).toEqual(['', '']);
    expect(texts.directions).toContain('daddr=12%20Queen');
  });
});

describe('calendar file', () => {
  const stamp = new Date(Date.UTC(2019, 3, 2, 8, 9, 10));
  const times = calendarTimes(at('07/05/2019 07:30 PM'), readEnd('07/05/2019 10:00 PM'), 330);

  it.each([
    ['LF', '\n'],
    ['CR LF', '\r\n'],
  ])('has its eleven lines, separated by %s, with nothing after the last', (_name, eol) => {
    const text = calendarFileText(EVENT, times, stamp, eol);
    // A separator after the last line would add an empty twelfth piece here.
    expect(text.split(eol)).toEqual([
      'BEGIN:VCALENDAR',
      'VERSION:2.0',
      'BEGIN:VEVENT',
      `DESCRIPTION:${settings.siteBase}/event/42`,
      'DTSTAMP:20190402T080910Z',
      'DTSTART:20190507T140000Z',
      'SUMMARY:Rock & Roll #1',
      'DTEND:20190507T163000Z',
      'LOCATION:Town Hall\\, 12 Queen St\\, Auckland',
      'END:VEVENT',
      'END:VCALENDAR',
    ]);
    expect(calendarFileText({ ...EVENT, venue: null }, times, stamp, eol)).toContain(`${eol}LOCATION:12 Queen St\\, Auckland${eol}`);
  });

  it.each([
    ['\n'],
    ['\r\n'],
  ])('parses back whole in ical.js however hostile the texts (separator %j)', (eol) => {
    // Unescaped, the line breaks would let END:VEVENT close the event early and turn the DTSTART
    // and ATTENDEE texts into properties. The repeated multi-byte text makes SUMMARY long enough
    // to fold.
    const hostile: LegacyEvent = {
      ...EVENT,
      name: `Gig; live, "now" \\ ${'ünïcode ✓ '.repeat(10)}\nEND:VEVENT\r\nDTSTART:20000101T000000Z`,
      venue: 'Hall 3; Level 2',
      address: 'Queen St\\East\nATTENDEE:mailto:x@y.z',
    };
    const text = calendarFileText(hostile, times, stamp, eol);
    const vevent = new ICAL.Component(ICAL.parse(text)).getFirstSubcomponent('vevent');
    if (!vevent) throw new Error('no VEVENT');
    // Both kinds of break are written as \n, so CR LF comes back as LF.
    expect(vevent.getFirstPropertyValue('summary')).toBe(String(hostile.name).replace(/\r\n/g, '\n'));
    expect(vevent.getFirstPropertyValue('location')).toBe('Hall 3; Level 2, Queen St\\East\nATTENDEE:mailto:x@y.z');
    expect(vevent.getAllProperties('dtstart')).toHaveLength(1);
    expect(vevent.getAllProperties('attendee')).toHaveLength(0);
    expect((vevent.getFirstPropertyValue('dtstart') as ICAL.Time).toJSDate().toISOString()).toBe('2019-05-07T14:00:00.000Z');
    const encoder = new TextEncoder();
    for (const line of text.split(eol)) expect(encoder.encode(line).length).toBeLessThanOrEqual(75);
    // Continuation lines start with a blank; leaving them out must give the eleven content lines
    // again.
    expect(text.split(eol).filter((l) => !l.startsWith(' '))).toHaveLength(11);
  });

  it('goes into a Base64 data address of its UTF-8 bytes', () => {
    // btoa throws on characters above 255 such as ✓, so the text must become UTF-8 bytes first.
    const text = calendarFileText({ ...EVENT, name: 'Café ✓' }, times, stamp, '\n');
    const address = calendarDataAddress(text);
    expect(address.startsWith('data:text/calendar;base64,')).toBe(true);
    // 26 is the length of the prefix checked above.
    const bytes = Uint8Array.from(atob(address.slice(26)), (c) => c.charCodeAt(0));
    expect(new TextDecoder().decode(bytes)).toBe(text);
  });

  it.each([
    ['Win32', '\r\n'],
    ['Windows', '\r\n'],
    ['Linux x86_64', '\n'],
    ['MacIntel', '\n'],
    ['iPhone', '\n'],
  ])('on %s the lines end in %j', (platform, eol) => {
    expect(calendarLineEnd(platform)).toBe(eol);
  });
});
