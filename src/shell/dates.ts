// The app's date and time texts, and the day/month/year check. Dates are read
// in the phone's local time; the year is never padded.

// The one table of each: screens cut the names to three letters or capitals.
export const WEEKDAYS = ['Sunday', 'Monday', 'Tuesday', 'Wednesday', 'Thursday', 'Friday', 'Saturday'];
export const MONTHS = [
  'January', 'February', 'March', 'April', 'May', 'June',
  'July', 'August', 'September', 'October', 'November', 'December',
];
const short = (name: string | undefined): string => name?.slice(0, 3) ?? '';

/** Two digits at the least: 5 is "05". */
export const twoDigits = (n: number): string => String(n).padStart(2, '0');

/** A time on the 12-hour clock, "9:05 PM"; `minutes` as the caller writes them, `marks` the two halves' names. */
export function twelveHour(hours: number, minutes: string, marks: readonly [string, string] = ['AM', 'PM']): string {
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? marks[0] : marks[1]}`;
}

/** A date's time on the phone's clock, "9:05 PM". */
export function clockTime(date: Date, marks?: readonly [string, string]): string {
  return twelveHour(date.getHours(), twoDigits(date.getMinutes()), marks);
}

/** "12:05 am", "9:05 am", "12:30 pm". */
export const formatAMPM = (date: Date): string => clockTime(date, ['am', 'pm']);

/** Year-month-day hours:minutes:seconds, then the short and long zone names. */
export function formatTimeStr(d: Date): string {
  const stamp =
    `${d.getFullYear()}-${twoDigits(d.getMonth() + 1)}-${twoDigits(d.getDate())} ` +
    `${twoDigits(d.getHours())}:${twoDigits(d.getMinutes())}:${twoDigits(d.getSeconds())}`;
  const zoneShort = d.toLocaleString('en-gb', { timeZoneName: 'short' }).split(' ').pop() ?? '';
  const zoneLong = d.toLocaleString('en-gb', { timeZoneName: 'long' }).split(' ').slice(2).join('');
  return `${stamp} ${zoneShort} ${zoneLong}`;
}

/** "Tue, 05 Mar 2019". */
export function formatDate(date: Date): string {
  return `${short(WEEKDAYS[date.getDay()])}, ${twoDigits(date.getDate())} ${short(MONTHS[date.getMonth()])} ${date.getFullYear()}`;
}

/** "2019-03-05". */
export function formatDateDatabase(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** "05/03/2019". */
export function formatDateFromDatabase(date: Date): string {
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

/**
 * The stored offset in minutes east of UTC: hours then two digits of minutes,
 * "-" west of UTC ("530", "1200", "000", "-500", "-330"); a western offset with
 * minutes may also carry the sign on both parts ("-3-30"). Null for any other text.
 */
export function readOffset(text: string): number | null {
  const m = /^(-?)(\d{1,2})(\d{2})$/.exec(text) ?? /^(-)(\d{1,2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const minutes = Number(m[3]);
  if (minutes > 59) return null;
  const total = Number(m[2]) * 60 + minutes;
  return m[1] === '-' ? -total : total;
}

// Day, separator, month, the same separator, year (two digits, or 1600 to 9999);
// the 29th of February only in a leap year. Built on first use, so a page that
// checks no date carries none of the rules.
function dateRules(): RegExp[] {
  const year = '(?:(?:1[6-9]|[2-9]\\d)?\\d{2})';
  const longMonths = '^(?:31([/.-])(?:0?[13578]|1[02])\\1|(?:29|30)([/.-])(?:0?[13-9]|1[0-2])\\2)' + year + '$';
  const leapDay =
    '^29([/.-])0?2\\1(?:(?:1[6-9]|[2-9]\\d)?(?:0[48]|[2468][048]|[13579][26])|(?:16|[2468][048]|[3579][26])00)$';
  const anyMonth = '^(?:0?[1-9]|1\\d|2[0-8])([/.-])(?:0?[1-9]|1[0-2])\\1' + year + '$';
  return [longMonths, leapDay, anyMonth].map((r) => new RegExp(r));
}
let rules: RegExp[] | undefined;

export function validateDate(date: string): boolean {
  const text = String(date);
  return (rules ??= dateRules()).some((r) => r.test(text));
}
