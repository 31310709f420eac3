// Pictures of the blog: uploads kept under names of our own in the upload folder,
// served back at /storage/blog/<name>, and the addresses the blog replies carry.

import type { FastifyRequest } from 'fastify';
import { randomBytes } from 'node:crypto';
import { mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { ServiceContext, ServiceModule } from '../context';
import { originOf, sendPicture } from '../lib/reply';

/** The largest picture one upload may carry. */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;

/** Where the uploads are served; a stored image path is relative to the service's origin. */
const UPLOAD_PATH = 'storage/blog/';
/** The image path of a post or section without a picture: its last piece says so. */
export const NO_IMAGE = `${UPLOAD_PATH}resize_`;

const KINDS = [
  { type: 'image/jpeg', ext: 'jpg', test: (b: Buffer) => b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff },
  { type: 'image/png', ext: 'png', test: (b: Buffer) => b.subarray(0, 8).equals(Buffer.from('89504e470d0a1a0a', 'hex')) },
  { type: 'image/gif', ext: 'gif', test: (b: Buffer) => /^GIF8[79]a$/.test(b.subarray(0, 6).toString('latin1')) },
  {
    type: 'image/webp',
    ext: 'webp',
    test: (b: Buffer) => b.subarray(0, 4).toString('latin1') === 'RIFF' && b.subarray(8, 12).toString('latin1') === 'WEBP',
  },
] as const;

type ImageKind = (typeof KINDS)[number];

/** The picture's kind by its first bytes, whatever its name or its claimed type say; null for anything else. */
export function imageKind(bytes: Buffer): ImageKind | null {
  return KINDS.find((k) => k.test(bytes)) ?? null;
}

const STORED_NAME = /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/;

export const BLOG_IMAGES_SCHEMA = `
CREATE TABLE IF NOT EXISTS blog_images (
  name TEXT PRIMARY KEY,             -- our own file name in the upload folder
  type TEXT NOT NULL,                -- the content type its first bytes showed
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
`;

/** Keeps a picture under a fresh name of ours; returns its image path. */
export function storeImage(ctx: ServiceContext, bytes: Buffer, kind: ImageKind): string {
  const name = `${randomBytes(16).toString('hex')}.${kind.ext}`;
  mkdirSync(ctx.config.uploadDir, { recursive: true });
  writeFileSync(join(ctx.config.uploadDir, name), bytes, { flag: 'wx' });
  ctx.db.prepare('INSERT INTO blog_images (name, type) VALUES (?, ?)').run(name, kind.type);
  return UPLOAD_PATH + name;
}

/** Drops an uploaded picture that nothing shows any more; demo pictures and "no image" are left alone. */
export function dropImage(ctx: ServiceContext, path: string | null): void {
  const name = path?.startsWith(UPLOAD_PATH) ? path.slice(UPLOAD_PATH.length) : '';
  if (!STORED_NAME.test(name)) return;
  ctx.db.prepare('DELETE FROM blog_images WHERE name = ?').run(name);
  rmSync(join(ctx.config.uploadDir, name), { force: true });
}

/** The full address of an image path, on the origin the request reached. */
export function imageAddress(req: FastifyRequest, path: string | null): string {
  return `${originOf(req)}/${path ?? NO_IMAGE}`;
}

export const blogImages: ServiceModule = {
  schema: BLOG_IMAGES_SCHEMA,
  root(app, ctx) {
    app.get('/storage/blog/:file', async (req, reply) => {
      const name = (req.params as { file: string }).file;
      const row = STORED_NAME.test(name)
        ? (ctx.db.prepare('SELECT type FROM blog_images WHERE name = ?').get(name) as { type: string } | undefined)
        : undefined;
      if (!row) return reply.code(404).send({ message: 'Not found.' });
      let bytes: Buffer;
      try {
        bytes = readFileSync(join(ctx.config.uploadDir, name));
      } catch {
        return reply.code(404).send({ message: 'Not found.' });
      }
      return sendPicture(reply, row.type, bytes);
    });
  },
};
