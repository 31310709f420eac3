// Reply forms of the two interfaces.

import type { FastifyReply, FastifyRequest } from 'fastify';

/** Images keep this long in a browser's cache; pages, scripts and styles are asked for again. */
export const IMAGE_CACHE_SECONDS = 86400;

/** A picture of a route: cached as images are, and never read as another type than the one given. */
export function sendPicture(reply: FastifyReply, type: string, body: string | Buffer): FastifyReply {
  return reply
    .type(type)
    .header('X-Content-Type-Options', 'nosniff')
    .header('Cache-Control', `public, max-age=${IMAGE_CACHE_SECONDS}`)
    .send(body);
}

/** The origin the request reached, e.g. "http://127.0.0.1:8080": the base of the full addresses replies carry. */
export function originOf(req: FastifyRequest): string {
  return `${req.protocol}://${req.host}`;
}

/** REST success: the payload in `data`, with any extra top-level fields. */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { data, ...extra };
}

/** REST failure: an `ApiError` body with the status as its `code`, and any extra top-level fields. */
export function apiError(
  reply: FastifyReply,
  code: number,
  message: string,
  errors?: Record<string, string[]>,
  extra: Record<string, unknown> = {},
): FastifyReply {
  return reply.code(code).send(errors ? { code, message, errors, ...extra } : { code, message, ...extra });
}

/** The older interface's `{Status, Result}`. */
export function legacyReply(status: string, result?: unknown): { Status: string; Result?: unknown } {
  return result === undefined ? { Status: status } : { Status: status, Result: result };
}

/** A whole-number route or query parameter, or null. */
export function intParam(value: unknown): number | null {
  const text = typeof value === 'string' || typeof value === 'number' ? String(value) : '';
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}
