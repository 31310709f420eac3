// Statements of queries run once per row of a list, prepared once per database.

import type { Database, Statement } from 'better-sqlite3';

const prepared = new WeakMap<Database, Map<string, Statement>>();

/** The database's statement for this SQL, prepared at its first use. Fixed SQL texts only: each is kept. */
export function preparedOnce(db: Database, sql: string): Statement {
  let ofDb = prepared.get(db);
  if (!ofDb) {
    ofDb = new Map();
    prepared.set(db, ofDb);
  }
  let statement = ofDb.get(sql);
  if (!statement) {
    statement = db.prepare(sql);
    ofDb.set(sql, statement);
  }
  return statement;
}
