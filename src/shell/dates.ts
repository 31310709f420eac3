// Date texts of the older screens and the day/month/year check. Dates are
// read in the phone's local time; the year is never padded.

const DAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

const two = (n: number): string => String(n).padStart(2, '0');

/** A time on the 12-hour clock, "9:05 PM"; `minutes` as the caller writes them, `marks` the two halves' names. */
export function twelveHour(hours: number, minutes: string, marks: readonly [string, string] = ['AM', 'PM']): string {
  return `${hours % 12 || 12}:${minutes} ${hours < 12 ? marks[0] : marks[1]}`;
}

/** "Tue, 05 Mar 2019". */
export function formatDate(date: Date): string {
  return `${DAYS[date.getDay()]}, ${two(date.getDate())} ${MONTHS[date.getMonth()]} ${date.getFullYear()}`;
}

/** "2019-03-05". */
export function formatDateDatabase(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

/** "05/03/2019". */
export function formatDateFromDatabase(date: Date): string {
  return `${two(date.getDate())}/${two(date.getMonth() + 1)}/${date.getFullYear()}`;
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
// the 29th of February only in a leap year.
const YEAR = '(?:(?:1[6-9]|[2-9]\\d)?\\d{2})';
const LONG_MONTHS = '^(?:31([/.-])(?:0?[13578]|1[02])\\1|(?:29|30)([/.-])(?:0?[13-9]|1[0-2])\\2)' + YEAR + '$';
const LEAP_DAY =
  '^29([/.-])0?2\\1(?:(?:1[6-9]|[2-9]\\d)?(?:0[48]|[2468][048]|[13579][26])|(?:16|[2468][048]|[3579][26])00)$';
const ANY_MONTH = '^(?:0?[1-9]|1\\d|2[0-8])([/.-])(?:0?[1-9]|1[0-2])\\1' + YEAR + '$';
const DATE_RULES = [LONG_MONTHS, LEAP_DAY, ANY_MONTH].map((r) => new RegExp(r));

export function validateDate(date: string): boolean {
  const text = String(date);
  return DATE_RULES.some((r) => r.test(text));
}
