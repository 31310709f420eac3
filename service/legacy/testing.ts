// A stand-in on a fresh database for the older interface's tests, with a few
// shortcuts: calls as the app makes them, and legacy sessions.

import { tmpdir } from 'node:os';
import type { LightMyRequestResponse } from 'fastify';
import { createService, type Service } from '../app';
import { blobOf, places } from '../lib/places';

export interface LegacyReplyBody {
  Status: string;
  Result?: unknown;
}

export interface LegacyStandIn {
  svc: Service;
  /** POSTs the body's JSON text as the app does. */
  post(path: string, body: unknown): Promise<LegacyReplyBody>;
  get(path: string): Promise<LightMyRequestResponse>;
  /** A fresh session of the user: the identity fields of a body. */
  session(userId: number): { u_id: string; session_id: string };
  /** The location blob the older screens store for a demo city. */
  blob(city: string): string;
  close(): Promise<void>;
}

let sessions = 0;

export async function legacyStandIn(): Promise<LegacyStandIn> {
  const svc = await createService({ dbFile: ':memory:', wwwDir: tmpdir(), demoPassword: 'pw' });
  return {
    svc,
    async post(path, body) {
      const res = await svc.app.inject({
        method: 'POST',
        url: `/beta/${path}`,
        payload: JSON.stringify(body),
        headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      });
      return res.json();
    },
    get: (path) => svc.app.inject({ method: 'GET', url: `/beta/${path}`, headers: { host: 'velmora.test:9999' } }),
    session(userId) {
      const sid = `test-session-${++sessions}`;
      svc.ctx.db.prepare('INSERT INTO legacy_sessions (session_id, user_id) VALUES (?, ?)').run(sid, userId);
      return { u_id: String(userId), session_id: sid };
    },
    blob(city) {
      const place = places(svc.ctx.db).find((p) => p.title === city);
      if (!place) throw new Error(`no demo city ${city}`);
      return blobOf(place);
    },
    close: () => svc.app.close(),
  };
}
