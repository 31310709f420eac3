// Reading values that come from outside: replies, stored texts, addresses.

/** A plain object: not null, not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** A field the service filled: a text that is not empty, or a number. */
export const given = (v: unknown): v is string | number => (typeof v === 'string' && v !== '') || typeof v === 'number';

/** A value as text: nothing for null or a missing field. */
export const textOf = (v: unknown): string => (v === null || v === undefined ? '' : String(v));

/** Percent-decoded, or the text as it stands when it does not decode (a stray "%" in a hand-typed address). */
export function decoded(text: string): string {
  try {
    return decodeURIComponent(text);
  } catch {
    return text;
  }
}
