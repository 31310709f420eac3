// Reply forms of the two interfaces.

import type { FastifyReply, FastifyRequest } from 'fastify';

/** REST success: the payload in `data`, with any extra top-level fields. */
export function ok(data: unknown, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { data, ...extra };
}

/** REST failure: an `ApiError` body with the status as its `code`. */
export function apiError(
  reply: FastifyReply,
  code: number,
  message: string,
  errors?: Record<string, string[]>,
): FastifyReply {
  return reply.code(code).send(errors ? { code, message, errors } : { code, message });
}

/** The older interface's `{Status, Result}`. */
export function legacyReply(status: string, result?: unknown): { Status: string; Result?: unknown } {
  return result === undefined ? { Status: status } : { Status: status, Result: result };
}

/** A form body field as one text ("" when absent). */
export function field(req: FastifyRequest, name: string): string {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const v = body[name];
  if (Array.isArray(v)) return String(v[0] ?? '');
  return v === undefined || v === null ? '' : String(v);
}

/** A form list field sent as `name[]` (one element or several). */
export function listField(req: FastifyRequest, name: string): string[] {
  const body = (req.body ?? {}) as Record<string, unknown>;
  const v = body[`${name}[]`] ?? body[name];
  if (v === undefined || v === null) return [];
  return (Array.isArray(v) ? v : [v]).map((x) => String(x));
}

/** A whole-number route or query parameter, or null. */
export function intParam(value: unknown): number | null {
  const text = String(value ?? '');
  return /^\d{1,15}$/.test(text) ? Number(text) : null;
}
