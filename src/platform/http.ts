// HTTP client of the web view. A reply counts as readable only when its body
// is JSON text; anything else (no network, a transport error, HTML) is a
// failure of the call with `json` undefined. The body's text is kept for the
// few endpoints that answer in plain text. A FormData body goes as a
// multipart form, with the boundary the web view chooses.

export type Method = 'GET' | 'POST' | 'DELETE';

export interface HttpRequest {
  method: Method;
  url: string;
  headers?: Record<string, string>;
  body?: string | FormData;
}

export interface HttpReply {
  /** 0 when no answer came. */
  status: number;
  /** The parsed body, or undefined when the body was no JSON text. */
  json: unknown;
  /** The body as text; empty when no answer came. */
  text: string;
}

/**
 * The longest any call waits for its whole answer: after it the call ends as one
 * that got no answer, so no screen waits on a service that never replies.
 */
export const ANSWER_LIMIT_MS = 20_000;

const NO_ANSWER: HttpReply = { status: 0, json: undefined, text: '' };

export async function send(req: HttpRequest): Promise<HttpReply> {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), ANSWER_LIMIT_MS);
  try {
    let res: Response;
    try {
      res = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body, signal: abort.signal });
    } catch {
      return NO_ANSWER;
    }
    let text: string;
    try {
      text = await res.text();
    } catch {
      // The body stopped coming (or the limit cut it off): no answer was read.
      return NO_ANSWER;
    }
    let json: unknown;
    try {
      json = text === '' ? undefined : JSON.parse(text);
    } catch {
      json = undefined;
    }
    return { status: res.status, json, text };
  } finally {
    clearTimeout(timer);
  }
}
