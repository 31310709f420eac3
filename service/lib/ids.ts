// Id lists of form bodies. The app sends some lists with a leading filler
// element ("0" or the empty text), which the service reads past.

import type { Database } from 'better-sqlite3';

/** The ids of a list field without its fillers, or null when an element is no id. */
export function idList(values: string[], fillers: readonly string[] = ['', '0']): number[] | null {
  const out: number[] = [];
  for (const v of values) {
    if (fillers.includes(v)) continue;
    if (!/^\d{1,15}$/.test(v)) return null;
    out.push(Number(v));
  }
  return out;
}

/** True when every id names a row of the table (a table name of this code, never of a request). */
export function allExist(db: Database, table: 'tags' | 'notification_options', ids: number[]): boolean {
  const unique = [...new Set(ids)];
  if (unique.length === 0) return true;
  const row = db
    .prepare(`SELECT COUNT(*) AS n FROM ${table} WHERE id IN (${unique.map(() => '?').join(', ')})`)
    .get(...unique) as { n: number };
  return row.n === unique.length;
}
