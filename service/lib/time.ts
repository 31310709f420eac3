// Local date-time texts of a time zone, as the service writes them ('YYYY-MM-DD HH:MM:SS').

export function localDateTime(date: Date, timeZone: string): string {
  const parts = new Intl.DateTimeFormat('en-CA', {
    timeZone,
    year: 'numeric',
    month: '2-digit',
    day: '2-digit',
    hour: '2-digit',
    minute: '2-digit',
    second: '2-digit',
    hourCycle: 'h23',
  }).formatToParts(date);
  const get = (type: string): string => parts.find((p) => p.type === type)?.value ?? '00';
  return `${get('year')}-${get('month')}-${get('day')} ${get('hour')}:${get('minute')}:${get('second')}`;
}

/** The UTC offset of a zone at a moment, as "+13:00" or "-05:00". */
export function utcOffset(date: Date, timeZone: string): string {
  const local = localDateTime(date, timeZone).replace(' ', 'T') + 'Z';
  const minutes = Math.round((Date.parse(local) - Math.floor(date.getTime() / 1000) * 1000) / 60000);
  const sign = minutes < 0 ? '-' : '+';
  const abs = Math.abs(minutes);
  return `${sign}${String(Math.floor(abs / 60)).padStart(2, '0')}:${String(abs % 60).padStart(2, '0')}`;
}
