/* eslint-disable @typescript-eslint/no-explicit-any -- the planner's tests read reply bodies loosely */
// The one test kit of the older interface's tests: a stand-in on a fresh
// database with a few shortcuts (calls as the app makes them, legacy
// sessions), and the planner's stand-in with every demo user signed in on
// both interfaces.

import { tmpdir } from 'node:os';
import { afterEach, beforeEach } from 'vitest';
import type { LightMyRequestResponse } from 'fastify';
import { createService, type Service } from './app';
import { blobOf, places } from './lib/places';
import { localDateTime } from './lib/time';

const freshService = (now?: Date): Promise<Service> => createService({ dbFile: ':memory:', wwwDir: tmpdir(), demoPassword: 'pw', now });

function addSession(svc: Service, sessionId: string, userId: number): void {
  svc.ctx.db.prepare('INSERT INTO legacy_sessions (session_id, user_id) VALUES (?, ?)').run(sessionId, userId);
}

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
  const svc = await freshService();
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
      addSession(svc, sid, userId);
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

export interface Planner {
  svc: Service;
  /** An older-interface call as `user`, with that user's session; `user` 0 sends none. */
  legacy(user: number, path: string, body?: Record<string, unknown>): Promise<{ Status: string; Result?: any }>;
  /** A REST call with the user's token; `form` is a url-encoded body. */
  rest(user: number, method: 'GET' | 'POST', url: string, form?: string): Promise<{ status: number; body: any }>;
  close(): Promise<void>;
}

export const USERS = { demo: 1, asha: 2, ben: 3, chen: 4, dana: 5 } as const;

export async function openPlanner(now?: Date): Promise<Planner> {
  const svc = await freshService(now);
  for (const id of Object.values(USERS)) {
    addSession(svc, `s-${id}`, id);
    svc.ctx.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(`t-${id}`, id);
  }
  return {
    svc,
    async legacy(user, path, body = {}) {
      const identity = user === 0 ? {} : { u_id: String(user), session_id: `s-${user}` };
      const res = await svc.app.inject({
        method: 'POST',
        url: `/beta/${path}`,
        payload: JSON.stringify({ ...identity, anon_id: 'A12345678 360*640', timeStr: '2030-01-01 10:00:00 NZDT', ...body }),
        headers: { 'content-type': 'text/plain; charset=UTF-8', host: 'velmora.test:8132' },
      });
      return res.json();
    },
    async rest(user, method, url, form) {
      const res = await svc.app.inject({
        method,
        url: `/api/v1${url}`,
        payload: form,
        headers: {
          authorization: `Bearer t-${user}`,
          ...(form === undefined ? {} : { 'content-type': 'application/x-www-form-urlencoded' }),
        },
      });
      return { status: res.statusCode, body: res.json() };
    },
    async close() {
      await svc.app.close();
      svc.ctx.db.close();
    },
  };
}

/** A fresh stand-in for each test of the file; the object answers for the current one. */
export function usePlanner(): Planner & { readonly db: Service['ctx']['db'] } {
  let current: Planner | undefined;
  beforeEach(async () => {
    current = await openPlanner();
  });
  afterEach(async () => {
    await current?.close();
  });
  const now = (): Planner => {
    if (!current) throw new Error('no stand-in outside a test');
    return current;
  };
  return {
    get svc() {
      return now().svc;
    },
    get db() {
      return now().svc.ctx.db;
    },
    legacy: (...args) => now().legacy(...args),
    rest: (...args) => now().rest(...args),
    close: () => now().close(),
  };
}

/** The event of a plan. */
export const eventOfPlan = (p: Planner, planId: number): number =>
  (p.svc.ctx.db.prepare('SELECT event_id FROM plans WHERE id = ?').get(planId) as { event_id: number }).event_id;

/** A plan of `owner` for a fresh Auckland event `days` from today there, at 7 pm; its plan and event ids. */
export function addPlanOf(p: Planner, owner: number, days: number, members: number[] = []): { plan: number; event: number } {
  const db = p.svc.ctx.db;
  const day = localDateTime(new Date(Date.now() + days * 86400_000), 'Pacific/Auckland').slice(0, 10);
  const event = Number(
    db
      .prepare(
        `INSERT INTO events (city_id, title, image, start_time, end_time, timezone, venue, address)
         VALUES (6, 'Kit Night', 'events/music-1.svg', ?, ?, 'Pacific/Auckland', 'Town Hall', '1 Queen St')`,
      )
      .run(`${day} 19:00:00`, `${day} 21:00:00`).lastInsertRowid,
  );
  return { plan: planFor(p, event, owner, members), event };
}

/** Another plan of `owner` for an event that may have plans already; its id. */
export function planFor(p: Planner, event: number, owner: number, members: number[] = []): number {
  const db = p.svc.ctx.db;
  const plan = Number(db.prepare('INSERT INTO plans (event_id, owner_id) VALUES (?, ?)').run(event, owner).lastInsertRowid);
  for (const m of [owner, ...members]) db.prepare('INSERT INTO plan_members (plan_id, user_id) VALUES (?, ?)').run(plan, m);
  return plan;
}

/** An unanswered invitation to a plan; its id. */
export const askOf = (p: Planner, plan: number, from: number, to: number): number =>
  Number(
    p.svc.ctx.db
      .prepare("INSERT INTO plan_requests (plan_id, from_user, to_user, status) VALUES (?, ?, ?, 'pending')")
      .run(plan, from, to).lastInsertRowid,
  );
