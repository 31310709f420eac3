// Every REST call of the app: form bodies, the bearer token, the loader
// overlay and the reading of `{data}` and `ApiError` replies.

import { send, type Method } from '../platform/http';
import * as settings from '../platform/settings';
import { persistent } from '../platform/store';
import { TOKEN } from './keys';
import type { ApiError } from './types';
import { withLoader } from './loader';
import { isRecord } from './values';

export type FormValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type FormFields = Record<string, FormValue>;

/**
 * Form encoding: a list is one field per element named `name[]`, an empty list
 * is no field, true/false are "true"/"false", undefined is left out and null
 * is the empty text.
 */
export function encodeForm(fields: FormFields): string {
  const parts: string[] = [];
  const add = (name: string, value: string | number): void => {
    parts.push(`${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  };
  for (const [name, value] of Object.entries(fields)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) {
      for (const item of value as readonly (string | number)[]) add(`${name}[]`, item);
    } else if (value === null) {
      add(name, '');
    } else {
      add(name, typeof value === 'boolean' ? String(value) : (value as string | number));
    }
  }
  return parts.join('&');
}

/** Paths that are called without the bearer token. */
export const OPEN_PATHS: readonly string[] = [
  '/login',
  '/register',
  '/quick-check-email',
  '/request-reset-password',
  '/tags',
];

export function needsToken(path: string): boolean {
  return !OPEN_PATHS.includes(path.split('?')[0] ?? path);
}

export type RestResult<T> =
  | { ok: true; status: number; data: T; body: Record<string, unknown> }
  | { ok: false; status: number; error: ApiError | null; body: unknown };

export interface RestOptions {
  /** Show the loader overlay from before sending to completion. */
  loader?: boolean;
}

function asApiError(body: unknown): ApiError | null {
  if (!isRecord(body)) return null;
  const src = isRecord(body.error) ? body.error : body;
  if (typeof src.message !== 'string' && typeof src.code !== 'number') return null;
  return src as unknown as ApiError;
}

/** True when the address lies under the REST base (so the token may go there). */
export function underRestBase(url: string): boolean {
  const base = settings.restBase;
  return url === base || url.startsWith(`${base}/`) || url.startsWith(`${base}?`);
}

async function call<T>(
  method: Method,
  url: string,
  withToken: boolean,
  fields: FormFields | undefined,
  opts: RestOptions,
): Promise<RestResult<T>> {
  const headers: Record<string, string> = { Accept: 'application/json' };
  // The stored token as text: an absent one is sent as "Bearer null", as the service expects.
  if (withToken) headers.Authorization = `Bearer ${String(persistent.get(TOKEN))}`;
  let body: string | undefined;
  if (fields !== undefined && method !== 'GET') {
    headers['Content-Type'] = 'application/x-www-form-urlencoded; charset=UTF-8';
    body = encodeForm(fields);
  }
  const run = async (): Promise<RestResult<T>> => {
    const reply = await send({ method, url, headers, body });
    if (reply.status >= 200 && reply.status < 300 && isRecord(reply.json)) {
      return { ok: true, status: reply.status, data: reply.json.data as T, body: reply.json };
    }
    return { ok: false, status: reply.status, error: asApiError(reply.json), body: reply.json };
  };
  return opts.loader ? withLoader(run) : run();
}

function withQuery(path: string, fields: FormFields | undefined): string {
  if (!fields) return path;
  const q = encodeForm(fields);
  return q === '' ? path : `${path}${path.includes('?') ? '&' : '?'}${q}`;
}

export const rest = {
  get<T>(path: string, query?: FormFields, opts: RestOptions = {}): Promise<RestResult<T>> {
    return call<T>('GET', settings.restBase + withQuery(path, query), needsToken(path), undefined, opts);
  },
  post<T>(path: string, fields: FormFields = {}, opts: RestOptions = {}): Promise<RestResult<T>> {
    return call<T>('POST', settings.restBase + path, needsToken(path), fields, opts);
  },
  del<T>(path: string, fields?: FormFields, opts: RestOptions = {}): Promise<RestResult<T>> {
    return call<T>('DELETE', settings.restBase + path, needsToken(path), fields, opts);
  },
  /** GET of an absolute address the service handed out (a next-page link); refused off the REST base. */
  getAbsolute<T>(url: string, opts: RestOptions = {}): Promise<RestResult<T>> | null {
    if (!underRestBase(url)) return null;
    return call<T>('GET', url, true, undefined, opts);
  },
};

/** Percent-encodes one piece of a REST path. */
export function pathPiece(value: string | number): string {
  return encodeURIComponent(String(value));
}
