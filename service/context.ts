// What every route module is handed.

import type { Database } from 'better-sqlite3';
import type { FastifyInstance, FastifyRequest } from 'fastify';

export interface ServiceConfig {
  /** Address the service is reached at, for absolute links (next pages, reset addresses). */
  publicBase: string;
  demoPassword: string;
  /** Settings of the app's association file. */
  appPackage: string;
  appFingerprint: string;
  /** Folder of uploaded files, under names the service chooses. */
  uploadDir: string;
}

export interface Mail {
  to: string;
  subject: string;
  body: string;
  link?: string;
  /**
   * The mail carries a secret (a code, a reset address): the log says this of it, e.g.
   * "a verification code", in place of its subject and link; only the outbox shows them.
   */
  secret?: string;
}

export interface ServiceContext {
  db: Database;
  config: ServiceConfig;
  sendMail(mail: Mail): void;
  /** Base address of REST replies that carry absolute links: the request's own origin. */
  restBaseOf(req: FastifyRequest): string;
  /**
   * The origin of addresses in mails: the configured public base, else the address this
   * connection reached us on. Never the Host header, which whoever asks for the mail controls.
   */
  mailOrigin(req: FastifyRequest): string;
}

/** A route module: its tables, and its routes on each interface. */
export interface ServiceModule {
  schema?: string;
  /** Demo data of the module's own, made once after the shared demo data. */
  seed?(ctx: ServiceContext, now: Date): void;
  /** Under /api/v1, behind the bearer-token check. */
  rest?(r: FastifyInstance, ctx: ServiceContext): void;
  /** Under /beta/, with the body read as JSON text. */
  legacy?(r: FastifyInstance, ctx: ServiceContext): void;
  /** Anywhere else (maps, sinks, dev pages). */
  root?(r: FastifyInstance, ctx: ServiceContext): void;
}

declare module 'fastify' {
  interface FastifyRequest {
    /** The REST user of the bearer token (set by the token check). */
    userId?: number;
  }
}
