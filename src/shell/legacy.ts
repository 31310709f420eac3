// Every call of the older interface: POST of a record's JSON text to a path
// under the legacy base, read as `{Status, Result}`; its data files, read
// as text; and the one kind of call that posts a multipart form and reads its
// plain-text answer.

import { send } from '../platform/http';
import * as settings from '../platform/settings';
import { withLoader } from './loader';

export interface LegacyReply<R = unknown> {
  Status: string | number;
  Result?: R;
}

export type LegacyResult<R> =
  | { ok: true; status: string; result: R | undefined; reply: LegacyReply<R> }
  | { ok: false; status: undefined; result: undefined; reply: unknown };

/** Unset fields are left out and null is written as null, as JSON text does. */
export function encodeLegacy(record: object): string {
  return JSON.stringify(record);
}

/** "7" and "8": the legacy login is no longer valid. */
export function isExpired(status: string | undefined): boolean {
  return status === '7' || status === '8';
}

export async function legacyCall<R = unknown>(
  path: string,
  record: object,
  opts: { loader?: boolean } = {},
): Promise<LegacyResult<R>> {
  const run = async (): Promise<LegacyResult<R>> => {
    const reply = await send({
      method: 'POST',
      url: settings.legacyBase + path,
      // Plain text keeps the request simple for the web view; the service reads the body as JSON text.
      headers: { 'Content-Type': 'text/plain; charset=UTF-8' },
      body: encodeLegacy(record),
    });
    const json = reply.json as LegacyReply<R> | undefined;
    if (reply.status >= 200 && reply.status < 300 && json && typeof json === 'object' && 'Status' in json) {
      return { ok: true, status: String(json.Status), result: json.Result, reply: json };
    }
    return { ok: false, status: undefined, result: undefined, reply: reply.json };
  };
  return opts.loader ? withLoader(run) : run();
}

/**
 * A data file under the legacy base, as text; null when it did not load. Its
 * readers parse it as data: a file's text is never run.
 */
export async function legacyFile(path: string): Promise<string | null> {
  const reply = await send({ method: 'GET', url: settings.legacyBase + path });
  return reply.status >= 200 && reply.status < 300 ? reply.text : null;
}

export type LegacyFormResult = { ok: true; text: string } | { ok: false; text: undefined };

/** Posts a multipart form; the answer is plain text, read only when the request was answered. */
export async function legacyForm(path: string, form: FormData, opts: { loader?: boolean } = {}): Promise<LegacyFormResult> {
  const run = async (): Promise<LegacyFormResult> => {
    const reply = await send({ method: 'POST', url: settings.legacyBase + path, body: form });
    return reply.status >= 200 && reply.status < 300 ? { ok: true, text: reply.text.trim() } : { ok: false, text: undefined };
  };
  return opts.loader ? withLoader(run) : run();
}
