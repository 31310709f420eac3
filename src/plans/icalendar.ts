// The one iCalendar writer of the plans screens: text values escaped, content
// lines folded at 75 octets, instants in UTC. The line separator is the
// caller's: CR LF as the format asks, or the older planner's LF off Windows.

export const CRLF = '\r\n';

/** An iCalendar TEXT value: backslash, semicolon and comma escaped, line breaks as \n. */
export function icsText(value: string): string {
  return value
    .replace(/\\/g, '\\\\')
    .replace(/;/g, '\\;')
    .replace(/,/g, '\\,')
    .replace(/\r\n|\r|\n/g, '\\n');
}

/** Folds a content line at 75 octets without splitting a character; continuation lines start with a blank. */
export function foldLine(line: string, eol: string = CRLF): string {
  const encoder = new TextEncoder();
  const pieces: string[] = [];
  let current = '';
  let size = 0;
  for (const ch of line) {
    const n = encoder.encode(ch).length;
    const limit = pieces.length === 0 ? 75 : 74;
    if (size + n > limit) {
      pieces.push(current);
      current = '';
      size = 0;
    }
    current += ch;
    size += n;
  }
  pieces.push(current);
  return pieces.join(`${eol} `);
}

/** Content lines folded and joined, with no separator after the last one. */
export function icsDocument(lines: readonly string[], eol: string = CRLF): string {
  return lines.map((l) => foldLine(l, eol)).join(eol);
}

/** An instant as an iCalendar UTC date-time: 20190507T140000Z. */
export function utcText(date: Date): string {
  return date.toISOString().replace(/\.\d{3}Z$/, 'Z').replace(/[-:]/g, '');
}
