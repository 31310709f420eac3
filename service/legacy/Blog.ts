// The older interface's Blog folder: the post list paged by five, one post with its
// sections, likes, and for editor accounts publishing, new posts and their pictures.
//
// Titles, intros, conclusions and section texts are the editor's markup and are kept as
// sent; they never reach a file name or a statement's text.

import multipart, { type MultipartFile } from '@fastify/multipart';
import type { FastifyError, FastifyRequest } from 'fastify';
import type { ServiceContext, ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { legacyReply } from '../lib/reply';
import { checkSession, SESSION_FIELDS } from './session';
import { dropImage, imageAddress, imageKind, MAX_IMAGE_BYTES, storeImage } from './BlogImages';
import { DEMO_POSTS } from './BlogDemo';
import { DEMO_EMAIL } from '../db/seed';

/** Posts in one page of the list. */
export const PAGE = 5;

export const BLOG_SCHEMA = `
CREATE TABLE IF NOT EXISTS blog_posts (
  id INTEGER PRIMARY KEY,
  slug TEXT NOT NULL,                -- the post's address key is slug || '-' || id
  title TEXT NOT NULL,
  intro TEXT NOT NULL,
  con TEXT NOT NULL,
  date TEXT NOT NULL,                -- 'YYYY-MM-DD'
  tags TEXT,
  country TEXT NOT NULL DEFAULT '',
  img_name TEXT NOT NULL DEFAULT '', -- the main picture's file name as the editor gave it
  img TEXT,                          -- its image path once uploaded; NULL: no picture
  enabled INTEGER NOT NULL DEFAULT 0,
  author_id INTEGER REFERENCES users(id) ON DELETE SET NULL,
  created_at TEXT NOT NULL DEFAULT (datetime('now'))
);
CREATE INDEX IF NOT EXISTS blog_posts_by_date ON blog_posts (date DESC, id DESC);
CREATE TABLE IF NOT EXISTS blog_headings (
  id INTEGER PRIMARY KEY,
  post_id INTEGER NOT NULL REFERENCES blog_posts(id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  title TEXT NOT NULL,
  content TEXT NOT NULL,
  img_name TEXT NOT NULL DEFAULT '', -- the section picture's file name as the editor gave it
  img TEXT                           -- its image path once uploaded; NULL: no picture
);
CREATE TABLE IF NOT EXISTS blog_likes (
  post_id INTEGER NOT NULL REFERENCES blog_posts(id) ON DELETE CASCADE,
  liker TEXT NOT NULL,               -- 'u<user id>' or 'a<anonymous id>'
  PRIMARY KEY (post_id, liker)
);
-- The post a page load of the blog opened by its address, when it was not on the first page
-- anyway: it leads that load's list, so the later pages leave it out.
CREATE TABLE IF NOT EXISTS blog_address_posts (
  anon_id TEXT NOT NULL,
  time_str TEXT NOT NULL,
  post_id INTEGER NOT NULL REFERENCES blog_posts(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  PRIMARY KEY (anon_id, time_str)
);
`;

const READER_FIELDS = { ...SESSION_FIELDS, anon_id: 'text', timeStr: 'text', country: 'text' } as const;
const LIST = bodyFields({ ...READER_FIELDS, offset: 'id', p_id: 'text' }, { refusal: '5' });
const DETAIL = bodyFields({ ...READER_FIELDS, p_id: 'text' }, { refusal: '5' });
const ENABLE = bodyFields({ ...SESSION_FIELDS, id: 'id', enabled: 'id' }, { refusal: '5' });
const LIKE = bodyFields({ ...SESSION_FIELDS, anon_id: 'text', id: 'id', status: 'id' }, { refusal: '5' });
const INSERT = bodyFields({ ...SESSION_FIELDS, post: 'record', heading: 'records' }, { refusal: '5' });
// The picture itself is the form's `file` part, read apart from the fields.
const UPLOAD = bodyFields({ ...SESSION_FIELDS, id: 'id', type: 'text' }, { refusal: '5' });

export const DATE_MESSAGE = 'Please write the date as YYYY-MM-DD or DD/MM/YYYY, e.g. 2018-12-11 or 11/12/2018.';

interface PostRow {
  id: number;
  slug: string;
  title: string;
  intro: string;
  con: string;
  date: string;
  tags: string | null;
  country: string;
  img: string | null;
  enabled: number;
  author_id: number | null;
  likes: number;
}

interface HeadingRow {
  id: number;
  title: string;
  content: string;
  img: string | null;
}

const POST_COLUMNS = `p.*, (SELECT COUNT(*) FROM blog_likes l WHERE l.post_id = p.id) AS likes`;

/** The address key of a post: words of its title, "-" and its number. */
export function slugOf(title: string): string {
  const words = title
    .replace(/<[^>]*>/g, ' ')
    .replace(/&[#a-z0-9]+;/gi, ' ')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+/, '')
    .slice(0, 60)
    .replace(/-+$/, '');
  return words || 'post';
}

/** The post number of an address key: its last "-" piece. */
export function postNumber(pId: string): number | null {
  const last = pId.trim().split('-').pop() ?? '';
  return /^\d{1,15}$/.test(last) ? Number(last) : null;
}

/** The typed date as 'YYYY-MM-DD', read as year-month-day or day/month/year; null when it is neither or no day. */
export function postDate(typed: string): string | null {
  const t = typed.trim();
  const iso = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(t);
  const dmy = /^(\d{1,2})\/(\d{1,2})\/(\d{4})$/.exec(t);
  const [y, m, d] = iso ? [iso[1], iso[2], iso[3]] : dmy ? [dmy[3], dmy[2], dmy[1]] : [];
  if (y === undefined || m === undefined || d === undefined) return null;
  const day = new Date(Date.UTC(Number(y), Number(m) - 1, Number(d)));
  if (day.getUTCFullYear() !== Number(y) || day.getUTCMonth() !== Number(m) - 1 || day.getUTCDate() !== Number(d)) {
    return null;
  }
  return `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
}

const textOf = (v: string | number | boolean | null | undefined): string =>
  v === null || v === undefined ? '' : String(v);

/** A file name as the upload form's parser gives it: its last path piece, trimmed. */
const fileNameOf = (v: string | number | boolean | null | undefined): string => {
  const last = textOf(v).trim().split(/[\\/]/).pop() ?? '';
  return last === '.' || last === '..' ? '' : last;
};

interface Reader {
  userId: number | null;
  editor: boolean;
}

const isEditor = (ctx: ServiceContext, userId: number): boolean =>
  (ctx.db.prepare('SELECT is_editor FROM users WHERE id = ?').get(userId) as { is_editor: number } | undefined)
    ?.is_editor === 1;

/**
 * Who reads: the blog needs no login, so a login that no longer holds reads as a reader
 * without one. Only an editor's good session shows unpublished posts.
 */
function readerOf(ctx: ServiceContext, body: { u_id: number | null; session_id: string }): Reader {
  if (body.u_id === null) return { userId: null, editor: false };
  const s = checkSession(ctx, body);
  if (!s.ok) return { userId: null, editor: false };
  return { userId: s.userId, editor: isEditor(ctx, s.userId) };
}

type EditorCheck = { ok: true; userId: number } | { ok: false; status: '6' | '7' | '8' };

/** An editor's good session, or the Status that refuses the call: "7"/"8" the session, "6" no editor. */
function editorOf(ctx: ServiceContext, body: { u_id: number | null; session_id: string }): EditorCheck {
  const s = checkSession(ctx, body);
  if (!s.ok) return s;
  return isEditor(ctx, s.userId) ? { ok: true, userId: s.userId } : { ok: false, status: '6' };
}

function visiblePost(ctx: ServiceContext, id: number | null, reader: Reader): PostRow | undefined {
  if (id === null) return undefined;
  const row = ctx.db.prepare(`SELECT ${POST_COLUMNS} FROM blog_posts p WHERE p.id = ?`).get(id) as PostRow | undefined;
  return row && (row.enabled === 1 || reader.editor) ? row : undefined;
}

function blogPost(req: FastifyRequest, p: PostRow): Record<string, unknown> {
  return {
    id: String(p.id),
    p_id: `${p.slug}-${p.id}`,
    title: p.title,
    date: p.date,
    img: imageAddress(req, p.img),
    intro: p.intro,
    tags: p.tags,
    likes: String(p.likes),
    enabled: String(p.enabled),
  };
}

/**
 * The post that leads this page load's list: the address post of the first request when
 * it is not on the first page anyway, remembered by the load's anonymous id and time text.
 */
function leadingPost(ctx: ServiceContext, body: ReturnType<typeof LIST.read>, order: number[], offset: number): number | null {
  if (offset === 0) {
    const id = postNumber(body.p_id);
    const at = id === null ? -1 : order.indexOf(id);
    if (id === null || at < PAGE) {
      // A new page load: whatever an earlier one of the same key opened is done with.
      ctx.db.prepare('DELETE FROM blog_address_posts WHERE anon_id = ? AND time_str = ?').run(body.anon_id, body.timeStr);
      return null;
    }
    if (body.anon_id !== '') {
      ctx.db.prepare("DELETE FROM blog_address_posts WHERE created_at < datetime('now', '-1 day')").run();
      ctx.db
        .prepare('INSERT OR REPLACE INTO blog_address_posts (anon_id, time_str, post_id) VALUES (?, ?, ?)')
        .run(body.anon_id, body.timeStr, id);
    }
    return id;
  }
  if (body.anon_id === '') return null;
  const row = ctx.db
    .prepare('SELECT post_id FROM blog_address_posts WHERE anon_id = ? AND time_str = ?')
    .get(body.anon_id, body.timeStr) as { post_id: number } | undefined;
  return row && order.includes(row.post_id) ? row.post_id : null;
}

interface Upload {
  field: string;
  filename: string;
  bytes: Buffer;
}

/** The files of a multipart request, as the form parser read them. */
const uploadsOf = new WeakMap<FastifyRequest, Upload[]>();

function seedBlog(ctx: ServiceContext, now: Date): void {
  const { db } = ctx;
  const userId = (email: string): number | null =>
    (db.prepare('SELECT id FROM users WHERE email = ?').get(email) as { id: number } | undefined)?.id ?? null;
  const editor = userId('editor@velmora.test');
  const demoUser = userId(DEMO_EMAIL);
  const insPost = db.prepare(
    `INSERT INTO blog_posts (slug, title, intro, con, date, tags, country, img_name, img, enabled, author_id)
     VALUES (?, ?, ?, ?, ?, ?, '', ?, ?, ?, ?)`,
  );
  const insHeading = db.prepare(
    'INSERT INTO blog_headings (post_id, position, title, content, img_name, img) VALUES (?, ?, ?, ?, ?, ?)',
  );
  const insLike = db.prepare('INSERT INTO blog_likes (post_id, liker) VALUES (?, ?)');
  const fileName = (img: string | null): string => img?.split('/').pop() ?? '';
  db.transaction(() => {
    // The oldest first, so that post numbers grow with the dates.
    for (const p of [...DEMO_POSTS].reverse()) {
      const date = typeof p.date === 'string' ? p.date : new Date(now.getTime() - p.date * 86400_000).toISOString().slice(0, 10);
      const post = Number(
        insPost.run(slugOf(p.title), p.title, p.intro, p.con, date, p.tags, fileName(p.img), p.img, p.enabled ? 1 : 0, editor)
          .lastInsertRowid,
      );
      p.sections.forEach((s, i) => insHeading.run(post, i + 1, s.title, s.content, fileName(s.img), s.img));
      // Likes of readers without a login, the first of them the demo user's.
      for (let n = 1; n <= p.likes; n++) insLike.run(post, n === 1 && demoUser !== null ? `u${demoUser}` : `aA${String(n).padStart(8, '0')}`);
    }
  })();
}

export const blog: ServiceModule = {
  schema: BLOG_SCHEMA,
  seed: seedBlog,
  legacy(r, ctx) {
    // "0" while more posts follow this page, "10" with the last ones (or none), so paging ends.
    r.post('/Blog/getAllPost.php', LIST.route, async (req) => {
      const body = LIST.read(req);
      const reader = readerOf(ctx, body);
      const offset = body.offset ?? 0;
      const order = (
        ctx.db
          .prepare(`SELECT id FROM blog_posts WHERE enabled = 1 OR ? ORDER BY date DESC, id DESC`)
          .all(reader.editor ? 1 : 0) as Array<{ id: number }>
      ).map((p) => p.id);
      const lead = leadingPost(ctx, body, order, offset);
      const list = lead === null ? order : [lead, ...order.filter((id) => id !== lead)];
      const page = list.slice(offset, offset + PAGE);
      const rows = page.map((id) => visiblePost(ctx, id, reader)).filter((p): p is PostRow => p !== undefined);
      return legacyReply(list.length > offset + PAGE ? '0' : '10', { result: rows.map((p) => blogPost(req, p)) });
    });

    r.post('/Blog/getPost.php', DETAIL.route, async (req) => {
      const body = DETAIL.read(req);
      const post = visiblePost(ctx, postNumber(body.p_id), readerOf(ctx, body));
      if (!post) return legacyReply('10', { Result: [] });
      const headings = ctx.db
        .prepare('SELECT id, title, content, img FROM blog_headings WHERE post_id = ? ORDER BY position, id')
        .all(post.id) as HeadingRow[];
      const detail: unknown[] = [{ post: { ...blogPost(req, post), con: post.con, country: post.country } }];
      if (headings.length > 0) {
        detail.push({
          heading: headings.map((h) => ({ id: String(h.id), title: h.title, img: imageAddress(req, h.img), content: h.content })),
        });
      }
      return legacyReply('0', { Result: detail });
    });

    r.post('/Blog/enablePost.php', ENABLE.route, async (req) => {
      const body = ENABLE.read(req);
      const who = editorOf(ctx, body);
      if (!who.ok) return legacyReply(who.status);
      if (body.enabled !== 0 && body.enabled !== 1) return legacyReply('5', 'The flag is 1 or 0.');
      const done = ctx.db.prepare('UPDATE blog_posts SET enabled = ? WHERE id = ?').run(body.enabled, body.id ?? 0);
      if (done.changes === 0) return legacyReply('10');
      return legacyReply('0', { id: String(body.id), enabled: String(body.enabled) });
    });

    // One like per legacy user, or per anonymous id for a reader without a login.
    r.post('/Blog/updateLikes.php', LIKE.route, async (req) => {
      const body = LIKE.read(req);
      let liker: string;
      let reader: Reader = { userId: null, editor: false };
      if (body.u_id !== null) {
        const s = checkSession(ctx, body);
        if (!s.ok) return legacyReply(s.status);
        reader = { userId: s.userId, editor: isEditor(ctx, s.userId) };
        liker = `u${s.userId}`;
      } else if (body.anon_id !== '') {
        liker = `a${body.anon_id.slice(0, 100)}`;
      } else {
        return legacyReply('8');
      }
      if (body.status !== 0 && body.status !== 1) return legacyReply('5', 'The status is "1" or "0".');
      const post = visiblePost(ctx, body.id, reader);
      if (!post) return legacyReply('10');
      ctx.db
        .prepare(
          body.status === 1
            ? 'INSERT OR IGNORE INTO blog_likes (post_id, liker) VALUES (?, ?)'
            : 'DELETE FROM blog_likes WHERE post_id = ? AND liker = ?',
        )
        .run(post.id, liker);
      const likes = visiblePost(ctx, post.id, reader)?.likes ?? 0;
      return legacyReply('0', { id: String(post.id), likes: String(likes), status: String(body.status) });
    });

    // A new post, unpublished, by the editor of the session; "0" with its number.
    r.post('/Blog/insertPost.php', INSERT.route, async (req) => {
      const body = INSERT.read(req);
      const who = editorOf(ctx, body);
      if (!who.ok) return legacyReply(who.status);
      const p = body.post;
      const date = postDate(textOf(p.date));
      if (date === null) return legacyReply('3', DATE_MESSAGE);
      const title = textOf(p.title);
      const tags = textOf(p.tags);
      const id = ctx.db.transaction(() => {
        const info = ctx.db
          .prepare(
            `INSERT INTO blog_posts (slug, title, intro, con, date, tags, country, img_name, enabled, author_id)
             VALUES (?, ?, ?, ?, ?, ?, ?, ?, 0, ?)`,
          )
          .run(
            slugOf(title),
            title,
            textOf(p.intro),
            textOf(p.con),
            date,
            tags === '' ? null : tags,
            textOf(p.country),
            fileNameOf(p.img),
            who.userId,
          );
        const postId = Number(info.lastInsertRowid);
        const insHeading = ctx.db.prepare(
          'INSERT INTO blog_headings (post_id, position, title, content, img_name) VALUES (?, ?, ?, ?, ?)',
        );
        body.heading.forEach((h, i) => insHeading.run(postId, i + 1, textOf(h.title), textOf(h.content), fileNameOf(h.img)));
        return postId;
      })();
      return legacyReply('0', String(id));
    });

    // The pictures of a new post, one a request: "p" the main one, "h" a section's, given to
    // the first section that awaits a picture of that file name. A form is answered with the
    // Status alone as plain text; an entry without a picture (a text part) is answered "0".
    void r.register(async (form) => {
      await form.register(multipart, {
        attachFieldsToBody: 'keyValues',
        limits: { fileSize: MAX_IMAGE_BYTES, files: 1, fields: 10, parts: 12, fieldSize: 1024 },
        async onFile(this: FastifyRequest, part: MultipartFile) {
          const bytes = await part.toBuffer();
          const list = uploadsOf.get(this) ?? [];
          list.push({ field: part.fieldname, filename: part.filename, bytes });
          uploadsOf.set(this, list);
        },
      });
      // A form the parser cannot read (no boundary, cut short) is the sender's fault, not ours.
      const handled = new WeakSet<FastifyRequest>();
      form.addHook('preHandler', async (req) => void handled.add(req));
      form.setErrorHandler((err: FastifyError, req) => {
        if (err.statusCode === undefined && !handled.has(req)) err.statusCode = 400;
        throw err;
      });
      form.post('/Blog/uploadImg.php', UPLOAD.route, async (req, reply) => {
        const body = UPLOAD.read(req);
        const isForm = req.isMultipart();
        const answer = (status: string, message?: string) =>
          isForm ? reply.type('text/plain; charset=utf-8').send(status) : legacyReply(status, message);
        const who = editorOf(ctx, body);
        if (!who.ok) return answer(who.status);
        if (!isForm) return answer('5', 'The picture comes as a multipart form.');
        if (body.type !== 'p' && body.type !== 'h') return answer('5');
        const post = ctx.db.prepare('SELECT id, author_id, img FROM blog_posts WHERE id = ?').get(body.id ?? 0) as
          | { id: number; author_id: number | null; img: string | null }
          | undefined;
        if (!post) return answer('10');
        if (post.author_id !== who.userId) return answer('6');
        const files = uploadsOf.get(req) ?? [];
        if (files.some((u) => u.field !== 'file')) return answer('5');
        const file = files[0];
        if (!file || (file.bytes.length === 0 && file.filename === '')) return answer('0');
        const kind = imageKind(file.bytes);
        if (!kind) return answer('4');
        if (body.type === 'p') {
          const path = storeImage(ctx, file.bytes, kind);
          ctx.db.prepare('UPDATE blog_posts SET img = ? WHERE id = ?').run(path, post.id);
          dropImage(ctx, post.img);
          return answer('0');
        }
        const section = ctx.db
          .prepare('SELECT id FROM blog_headings WHERE post_id = ? AND img IS NULL AND img_name = ? ORDER BY position, id LIMIT 1')
          .get(post.id, file.filename) as { id: number } | undefined;
        if (!section) return answer('5');
        ctx.db.prepare('UPDATE blog_headings SET img = ? WHERE id = ?').run(storeImage(ctx, file.bytes, kind), section.id);
        return answer('0');
      });
    });
  },
};
