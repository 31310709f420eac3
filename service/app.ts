// The stand-in for the maker's remote service: REST under /api/v1, the older
// interface under /beta/, the maps web service, sinks, dev pages, and www/.

import Database from 'better-sqlite3';
import Fastify, { LogController, type FastifyError, type FastifyInstance, type FastifyReply, type FastifyRequest } from 'fastify';
import compress from '@fastify/compress';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import { randomUUID } from 'node:crypto';
import { mkdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import type { ServiceConfig, ServiceContext } from './context';
import { CORE_SCHEMA } from './db/schema';
import { seed } from './db/seed';
import { tokenCheck } from './rest/auth';
import { MODULES } from './routes';
import { apiError, IMAGE_CACHE_SECONDS, legacyReply, originOf } from './lib/reply';
import { clientErrorHandler, CROSS_ORIGIN, errorBody, errorText } from './lib/errors';
import { BadField, type FieldSpec } from './lib/fields';

/** Where log lines go: a stream such as process.stdout. */
export interface LogSink {
  write(line: string): unknown;
}

export interface ServiceOptions {
  dbFile: string;
  wwwDir: string;
  demoPassword: string;
  /** Warnings, errors and mail notices: to stdout when true, or to this sink. */
  log?: boolean | LogSink;
  /** Where the log says mails can be read; default "/dev/outbox". */
  outboxAddress?: string;
  appPackage?: string;
  appFingerprint?: string;
  /** Origin of addresses in mails, e.g. https://velmora.example; default: the address a request reached. */
  publicBase?: string;
  /**
   * Folder of uploaded files; default "uploads" beside the database file, or a folder of its
   * own for an in-memory database, removed when the service closes.
   */
  uploadDir?: string;
  now?: Date;
}

/** A route as registered, with the body fields it declared. */
export interface RouteInfo {
  methods: string[];
  url: string;
  fields: FieldSpec;
  refusal?: string;
}

export interface Service {
  app: FastifyInstance;
  ctx: ServiceContext;
  routes: RouteInfo[];
}

const IMAGE_FILE = /\.(png|jpe?g|gif|svg|webp|ico)$/i;

const BODY_METHODS = ['POST', 'PUT', 'PATCH'];

/** The route's address without its query, for log lines. */
const routeOf = (req: FastifyRequest): string => `${req.method} ${req.routeOptions.url ?? req.url.split('?')[0]}`;

function answerError(err: FastifyError, req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const status = err.statusCode !== undefined && err.statusCode >= 400 && err.statusCode < 500 ? err.statusCode : 500;
  // An unexpected error's text goes to the log, never to the caller.
  if (status === 500) req.log.error({ err, route: routeOf(req) }, 'unexpected error');
  const bad = err instanceof BadField ? err : null;
  const refusal = bad && req.url.startsWith('/beta/') ? req.routeOptions.config?.refusal : undefined;
  // A bad body is refused as the route refuses anything, in a reply the app reads.
  if (bad && refusal !== undefined) return reply.code(200).send(legacyReply(refusal, bad.message));
  const errors = bad ? { [bad.field || 'body']: [bad.message] } : undefined;
  return reply.code(status).send(errorBody(req.url, status, errorText(status), errors));
}

const SHORT_ESCAPES: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };

/**
 * A log entry as one line, its control characters escaped: the names and e-mail addresses
 * of mail notices and the paths of error entries come from requests, and a line break or a
 * terminal code in one must neither start a line of its own nor change what a terminal
 * shows. The escapes are JSON's, so an entry in JSON stays JSON.
 */
export function logLine(text: string): string {
  return text.replace(
    /[\p{Cc}\u2028\u2029]/gu,
    (c) => SHORT_ESCAPES[c] ?? `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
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

async function seedOnce(ctx: ServiceContext, now: Date): Promise<void> {
  const seeded = ctx.db.prepare("SELECT value FROM meta WHERE key = 'seeded'").get();
  if (seeded) return;
  await seed(ctx.db, { demoPassword: ctx.config.demoPassword, now });
  for (const m of MODULES) m.seed?.(ctx, now);
}

export async function createService(opts: ServiceOptions): Promise<Service> {
  const db = openDatabase(opts.dbFile);
  const out: LogSink | null = opts.log === true ? process.stdout : opts.log || null;
  // One entry a line, whatever the texts in it.
  const sink: LogSink | null = out && { write: (entry: string) => out.write(`${logLine(entry.replace(/\n$/, ''))}\n`) };
  const outboxAddress = opts.outboxAddress ?? '/dev/outbox';
  // Warnings and errors only, and never a request's query or body: addresses and bodies
  // carry secrets (the reset page's temporary password, passwords, codes).
  const withoutQuery = (req: { method: string; url: string }) => ({ method: req.method, url: req.url.split('?')[0] });
  const app = Fastify({
    logger: sink ? { level: 'warn', stream: sink, serializers: { req: withoutQuery } } : false,
    logController: new LogController({ disableRequestLogging: true }),
    // A bad percent-encoding or an over-long id is refused before any hook runs.
    frameworkErrors: (err, req, reply) => {
      if (CROSS_ORIGIN.test(req.url)) reply.header('Access-Control-Allow-Origin', '*');
      return answerError(err, req, reply);
    },
    clientErrorHandler,
    // Node answers an HTTP/1.1 request without a Host header with a bare 400 of its own; the
    // hook below refuses it instead, in the form of the interface it was meant for.
    http: { requireHostHeader: false },
  });
  app.addHook('onRequest', async (req, reply) => {
    // HTTP/1.0 has no Host header to require.
    if (req.headers.host !== undefined || req.raw.httpVersion === '1.0') return;
    if (CROSS_ORIGIN.test(req.url)) reply.header('Access-Control-Allow-Origin', '*');
    return reply.code(400).send(errorBody(req.url, 400, errorText(400)));
  });

  // Every route declares the body fields it reads (see lib/fields.ts); the list is kept for the tests.
  const routes: RouteInfo[] = [];
  app.addHook('onRoute', (route) => {
    const methods = [route.method].flat().map(String);
    const config = route.config ?? {};
    const where = `${methods.join(',')} ${route.url}`;
    if (methods.some((m) => BODY_METHODS.includes(m)) && !config.fields) {
      throw new Error(`${where} declares no body fields: give it bodyFields(...).route or NO_FIELDS.route`);
    }
    if (route.url.startsWith('/beta/') && config.refusal === undefined) {
      throw new Error(`${where} names no refusal Status: bodyFields(fields, { refusal })`);
    }
    routes.push({ methods, url: route.url, fields: config.fields ?? {}, refusal: config.refusal });
  });

  // In force for every route, those of the modules included, and for what the router
  // refuses before any route: one error form per interface.
  app.setErrorHandler(answerError);
  app.setNotFoundHandler((_req, reply) => reply.code(404).send({ message: errorText(404) }));

  // A throw-away database gets throw-away uploads; the folder is made at the first upload.
  const ownUploads = opts.uploadDir === undefined && opts.dbFile === ':memory:';
  const uploadDir = ownUploads
    ? join(tmpdir(), `velmora-uploads-${randomUUID()}`)
    : resolve(opts.uploadDir ?? join(dirname(resolve(opts.dbFile)), 'uploads'));
  if (ownUploads) app.addHook('onClose', async () => rmSync(uploadDir, { recursive: true, force: true }));
  const config: ServiceConfig = {
    publicBase: (opts.publicBase ?? '').replace(/\/+$/, ''),
    demoPassword: opts.demoPassword,
    appPackage: opts.appPackage ?? 'test.velmora.app',
    appFingerprint: opts.appFingerprint ?? '',
    uploadDir,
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
      // A secret shows in the outbox alone; the log says that it went, and where to read it.
      const what = mail.secret ?? `"${mail.subject}"${mail.link ? ` (${mail.link})` : ''}`;
      sink?.write(`[outbox] ${what} mailed to ${mail.to}; read it at ${outboxAddress}\n`);
    },
    restBaseOf(req) {
      return `${originOf(req)}/api/v1`;
    },
    mailOrigin(req) {
      if (config.publicBase) return config.publicBase;
      const raw = (req.socket.localAddress ?? '127.0.0.1').replace(/^::ffff:/, '');
      const host = raw.includes(':') ? `[${raw}]` : raw;
      return `http://${host}${req.socket.localPort ? `:${req.socket.localPort}` : ''}`;
    },
  };
  await seedOnce(ctx, opts.now ?? new Date());

  // Pages, scripts, styles and replies go compressed to a browser that takes it.
  await app.register(compress, { encodings: ['br', 'gzip', 'deflate'], globalDecompression: false });

  // The app runs from file:// as well as from this origin, so the interfaces answer any origin.
  // Not the development pages: the outbox holds codes and reset links for this browser only.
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

  // Bodies are forms or JSON; the older interface reads its own (below).
  app.removeContentTypeParser('text/plain');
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

  await app.register(fastifyStatic, {
    root: resolve(opts.wwwDir),
    prefix: '/www/',
    index: ['index.html'],
    cacheControl: false,
    setHeaders(res, path) {
      res.setHeader('Cache-Control', `public, max-age=${IMAGE_FILE.test(path) ? IMAGE_CACHE_SECONDS : 0}`);
    },
  });
  app.get('/', async (_req, reply) => reply.redirect('/www/index.html'));

  return { app, ctx, routes };
}
