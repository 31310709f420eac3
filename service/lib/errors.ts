// The one error form of each interface, for the errors the routes raise and
// for those the router and the HTTP parser raise before any route runs. None
// of them says back the address or a framework's own words.

import { STATUS_CODES } from 'node:http';
import type { Socket } from 'node:net';
import { legacyReply } from './reply';

/** The texts errors answer with. */
const STATUS_TEXTS: Record<number, string> = {
  400: 'Bad request.',
  403: 'This is not allowed.',
  404: 'Not found.',
  405: 'Method not allowed.',
  408: 'The request took too long.',
  413: 'The request is too large.',
  414: 'The address is too long.',
  415: 'Unsupported content type.',
  422: 'The given data was invalid.',
  431: 'The request headers are too large.',
  500: 'Server error.',
};

export function errorText(status: number): string {
  return STATUS_TEXTS[status] ?? `${STATUS_CODES[status] ?? 'Bad Request'}.`;
}

/** Addresses that answer any origin: the app also runs from file://. */
export const CROSS_ORIGIN = /^\/(api\/v1|beta|maps|analytics|feedback|storage)\/|^\/dev\/push\/stream/;

/** The error body for an address: an `ApiError` on REST, a `LegacyReply` on the older interface. */
export function errorBody(url: string, status: number, message: string, errors?: Record<string, string[]>): object {
  if (url.startsWith('/api/v1')) return errors ? { code: status, message, errors } : { code: status, message };
  if (url.startsWith('/beta/')) return legacyReply(String(status), message);
  return { message };
}

/** The address of a request the HTTP parser refused, from the start of what it read. */
function targetOf(raw: unknown): string {
  const line = Buffer.isBuffer(raw) ? raw.subarray(0, 8192).toString('latin1') : '';
  return /^[A-Z]+ (\/\S*)/.exec(line)?.[1] ?? '/';
}

/**
 * Answers what the HTTP parser refused (headers too large, a request it cannot
 * read, a time-out) in the form of the interface it was meant for.
 */
export function clientErrorHandler(err: NodeJS.ErrnoException & { rawPacket?: unknown }, socket: Socket): void {
  if (err.code === 'ECONNRESET' || socket.destroyed) return;
  const status = err.code === 'HPE_HEADER_OVERFLOW' ? 431 : err.code === 'ERR_HTTP_REQUEST_TIMEOUT' ? 408 : 400;
  const url = targetOf(err.rawPacket);
  const body = JSON.stringify(errorBody(url, status, errorText(status)));
  if (socket.writable) {
    socket.write(
      `HTTP/1.1 ${status} ${STATUS_CODES[status]}\r\nContent-Type: application/json; charset=utf-8\r\n` +
        `Content-Length: ${Buffer.byteLength(body)}\r\n${CROSS_ORIGIN.test(url) ? 'Access-Control-Allow-Origin: *\r\n' : ''}` +
        `Connection: close\r\n\r\n${body}`,
    );
  }
  socket.destroy();
}
