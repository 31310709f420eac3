// The stand-in for the maker's remote service: REST under /api/v1, the older
// interface under /beta/, the maps web service, sinks, dev pages, and www/.

import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { mkdirSync } from 'node:fs';
import { dirname, resolve } from 'node:path';
import type { ServiceConfig, ServiceContext } from './context';
import { CORE_SCHEMA } from './db/schema';
import { seed } from './db/seed';
import { tokenCheck } from './rest/auth';
import { MODULES } from './routes';
import { apiError, legacyReply } from './lib/reply';

export interface ServiceOptions {
  dbFile: string;
  wwwDir: string;
  demoPassword: string;
  log?: boolean;
  appPackage?: string;
  appFingerprint?: string;
  /** Origin of addresses in mails, e.g. https://velmora.example; default: the address a request reached. */
  publicBase?: string;
  now?: Date;
}

export interface Service {
  app: FastifyInstance;
  ctx: ServiceContext;
}

export function openDatabase(file: string): Database.Database {
  if (file !== ':memory:') mkdirSync(dirname(resolve(file)), { recursive: true });
  const db = new Database(file);
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  db.exec(CORE_SCHEMA);
  for (const m of MODULES) if (m.schema) db.exec(m.schema);
  return db;
}

function seedOnce(ctx: ServiceContext, now: Date): void {
  const seeded = ctx.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return;
  seed(ctx.db, { demoPassword: ctx.config.demoPassword, now });
  for (const m of MODULES) m.seed?.(ctx, now);
}

export async function createService(opts: ServiceOptions): Promise<Service> {
  const db = openDatabase(opts.dbFile);
  // Warnings and errors only: request lines are not logged, since addresses can carry secrets
  // (the reset page's temporary password).
  const app = Fastify({ logger: opts.log ? { level: 'warn' } : false });

  const config: ServiceConfig = {
    publicBase: (opts.publicBase ?? '').replace(/\/+$/, ''),
    demoPassword: opts.demoPassword,
    appPackage: opts.appPackage ?? 'test.velmora.app',
    appFingerprint: opts.appFingerprint ?? '',
    log: opts.log ?? false,
  };
  const ctx: ServiceContext = {
    db,
    config,
    sendMail(mail) {
      db.prepare('INSERT INTO outbox (recipient, subject, body, link) VALUES (?, ?, ?, ?)').run(
        mail.to,
        mail.subject,
        mail.body,
        mail.link ?? null,
      );
      if (config.log) {
        const shown = mail.secret ? ' (open the outbox to read it)' : mail.link ? ` ${mail.link}` : '';
        console.log(`[outbox] mail to ${mail.to}: ${mail.subject}${shown}`);
      }
    },
    restBaseOf(req) {
      return `${req.protocol}://${req.host}/api/v1`;
    },
    mailOrigin(req) {
      if (config.publicBase) return config.publicBase;
      const raw = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
      const host = raw.includes(':') ? `[${raw}]` : raw;
      return `http://${host}${req.socket.localPort ? `:${req.socket.localPort}` : ''}`;
    },
  };
  seedOnce(ctx, opts.now ?? new Date());

  // The app runs from file:// as well as from this origin, so the interfaces answer any origin.
  // Not the development pages: the outbox holds codes and reset links for this browser only.
  const CROSS_ORIGIN = /^\/(api\/v1|beta|maps|analytics|feedback|storage)\/|^\/dev\/push\/stream/;
  app.addHook('onRequest', async (req, reply) => {
    if (!CROSS_ORIGIN.test(req.url)) return;
    reply.header('Access-Control-Allow-Origin', '*');
    if (req.method === 'OPTIONS') {
      reply
        .header('Access-Control-Allow-Methods', 'GET, POST, DELETE, OPTIONS')
        .header('Access-Control-Allow-Headers', 'Authorization, Content-Type, Accept')
        .header('Access-Control-Max-Age', '600')
        .code(204)
        .send();
    }
  });
  app.options('/*', async (_req, reply) => reply.code(204).send());

  await app.register(formbody);

  await app.register(
    async (r) => {
      r.addHook('preHandler', tokenCheck(ctx));
      for (const m of MODULES) m.rest?.(r, ctx);
      r.setNotFoundHandler((_req, reply) => apiError(reply, 404, 'Not found.'));
    },
    { prefix: '/api/v1' },
  );

  await app.register(
    async (r) => {
      // The older interface reads its body as JSON text whatever the content type says.
      r.removeAllContentTypeParsers();
      r.addContentTypeParser('*', { parseAs: 'string' }, (_req, body, done) => done(null, body));
      for (const m of MODULES) m.legacy?.(r, ctx);
      r.setNotFoundHandler((_req, reply) => reply.code(404).send(legacyReply('404', 'No such endpoint.')));
    },
    { prefix: '/beta' },
  );

  for (const m of MODULES) m.root?.(app, ctx);

  await app.register(fastifyStatic, { root: resolve(opts.wwwDir), prefix: '/www/', index: ['index.html'] });
  app.get('/', async (_req, reply) => reply.redirect('/www/index.html'));

  app.setErrorHandler((err: { statusCode?: number; message?: string }, req, reply) => {
    req.log.error(err);
    const status = err.statusCode && err.statusCode >= 400 ? err.statusCode : 500;
    const message = status === 500 ? 'Server error.' : String(err.message ?? 'Bad request.');
    if (req.url.startsWith('/api/v1')) return apiError(reply, status, message);
    return reply.code(status).send({ message });
  });

  return { app, ctx };
}
