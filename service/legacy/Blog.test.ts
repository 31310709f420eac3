// @vitest-environment node
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { createService, type Service } from '../app';
import { postDate, slugOf } from './Blog';
import { MAX_IMAGE_BYTES } from './BlogImages';

/**
 * Assigned by `start()` in a hook, so it is undefined while the `describe` bodies run. Helpers
 * read it at call time and so follow each fresh service; a table row that needs data from it must
 * wrap the lookup in a function.
 */
let svc: Service;

/**
 * User ids travel as text, as in the request bodies; the session ids must match the rows `start()`
 * inserts. User 6 gets its editor flag from the seed data, not here.
 */
const EDITOR = { u_id: '6', session_id: 'editor-session' };
const DEMO = { u_id: '1', session_id: 'demo-session' };
const SECOND_EDITOR = { u_id: '5', session_id: 'dana-session' };
const ASHA = { u_id: '2', session_id: 'asha-session' };
/**
 * `anon_id` and `timeStr` together are the key under which the service remembers an address post.
 * The list helpers send this same pair, so to the service their requests belong to one page load
 * until a request at offset 0 resets it.
 */
const ANON = { u_id: null, session_id: null, anon_id: 'A12345678 360*640', timeStr: '2026-12-28 10:00:00 NZDT NewZealandDaylightTime' };

/**
 * Sessions are written straight into the table, so no test here depends on the login routes. The
 * clock is fixed because demo posts may be dated as a number of days before it.
 */
async function start(): Promise<void> {
  svc = await createService({ dbFile: ':memory:', wwwDir: tmpdir(), demoPassword: 'pw', now: new Date('2026-12-28T00:00:00Z') });
  const ins = svc.ctx.db.prepare('INSERT INTO legacy_sessions (session_id, user_id) VALUES (?, ?)');
  ins.run(EDITOR.session_id, 6);
  ins.run(DEMO.session_id, 1);
  ins.run(SECOND_EDITOR.session_id, 5);
  ins.run(ASHA.session_id, 2);
  // Makes user 5 an editor too, so that a "6" for this user on an upload can come only from not
  // being the post's author.
  svc.ctx.db.prepare('UPDATE users SET is_editor = 1 WHERE id = 5').run();
}

/** A fresh service with the demo data: one for a group that only reads, one a test for a group that writes. */
function withService(fresh: 'per group' | 'per test'): void {
  // `stop` looks up `svc` when it runs, so it closes the service of the group or test that just
  // ended. Tests in a "per group" block share one database, including any address post an earlier
  // test left remembered.
  const stop = () => svc.app.close();
  if (fresh === 'per group') {
    beforeAll(start);
    afterAll(stop);
  } else {
    beforeEach(start);
    afterEach(stop);
  }
}

interface Reply {
  Status: string;
  Result?: unknown;
}

/**
 * Posts JSON text labelled as plain text and parses the answer as JSON. Picture forms are answered
 * with a bare status as plain text and go through `upload()` instead.
 */
async function call(path: string, body: unknown): Promise<Reply> {
  const res = await svc.app.inject({ method: 'POST', url: `/beta/Blog/${path}`, payload: JSON.stringify(body), headers: { 'content-type': 'text/plain' } });
  return res.json();
}

/**
 * Numbers arrive as text (`id`, `likes`, `enabled`), because `blogPost` turns them into strings;
 * `tags` is null for a post without any.
 */
interface Card {
  id: string;
  p_id: string;
  title: string;
  date: string;
  img: string;
  intro: string;
  tags: string | null;
  likes: string;
  enabled: string;
}

/**
 * Later spreads win: `{}` as the reader stays anonymous, while `EDITOR` replaces the user and
 * session but keeps the anonymous id and time text. `extra` can override every other field. The
 * cards sit one level down, in `result` inside the reply's `Result`.
 */
async function page(reader: object, offset: number, extra: object = {}): Promise<{ status: string; cards: Card[] }> {
  const reply = await call('getAllPost.php', { ...ANON, ...reader, offset, country: null, ...extra });
  return { status: reply.Status, cards: (reply.Result as { result: Card[] }).result };
}

/**
 * Steps by five to match the service's `PAGE` and stops at the first status other than "0",
 * keeping that page. `firstExtra` goes with offset 0 alone: the service itself has to remember the
 * address post for the later requests.
 */
async function allPages(reader: object, firstExtra: object = {}): Promise<Array<{ status: string; cards: Card[] }>> {
  const pages = [];
  for (let offset = 0; ; offset += 5) {
    const p = await page(reader, offset, offset === 0 ? firstExtra : {});
    pages.push(p);
    if (p.status !== '0') return pages;
  }
}

const ids = (cards: Card[]) => cards.map((c) => Number(c.id));
/**
 * Asks the database directly, so the expectation does not rest on the route under test. The query
 * has no ORDER BY, so tests that take the first element accept whichever draft comes.
 */
const unpublished = (): number[] =>
  (svc.ctx.db.prepare('SELECT id FROM blog_posts WHERE enabled = 0').all() as Array<{ id: number }>).map((r) => r.id);

describe('the post list', () => {
  withService('per group');

  // The sizes add up to 11 published posts, and 13 for an editor, who also sees the two drafts. A
  // session that no longer holds is not refused here; it reads like no login at all.
  it.each([
    ['a reader without a login', {}, [5, 5, 1], false],
    ['a signed-in reader who is no editor', DEMO, [5, 5, 1], false],
    ['an editor whose session has ended', { ...EDITOR, session_id: 'stale' }, [5, 5, 1], false],
    ['an editor', EDITOR, [5, 5, 3], true],
  ])('pages %s by five, "10" with the last page', async (_who, reader, sizes, seesDrafts) => {
    const pages = await allPages(reader);
    expect(pages.map((p) => p.cards.length)).toEqual(sizes);
    // With 11 posts, 11 > 0 + 5 and 11 > 5 + 5 give "0", while 11 > 10 + 5 is false and gives
    // "10". With 13 the same three offsets give the same answers.
    expect(pages.map((p) => p.status)).toEqual(['0', '0', '10']);
    const shown = pages.flatMap((p) => ids(p.cards));
    expect(new Set(shown).size).toBe(shown.length);
    expect(unpublished().every((id) => shown.includes(id))).toBe(seesDrafts);
    // Newest first.
    const dates = pages.flatMap((p) => p.cards.map((c) => c.date));
    // Dates as YYYY-MM-DD sort correctly as text, and equal dates cannot upset the comparison. The
    // copy matters: `sort` and `reverse` work in place and would otherwise change the list being
    // checked.
    expect([...dates].sort().reverse()).toEqual(dates);
  });

  it('answers "10" and no posts past the end', async () => {
    expect(await page({}, 50)).toEqual({ status: '10', cards: [] });
  });

  it('gives each post in the form the blog screen reads', async () => {
    // Read as an editor so that the drafts' cards are checked as well.
    const cards = (await allPages(EDITOR)).flatMap((p) => p.cards);
    for (const c of cards) {
      expect(Object.keys(c).sort()).toEqual(['date', 'enabled', 'id', 'img', 'intro', 'likes', 'p_id', 'tags', 'title']);
      // `postNumber` reads the number after the last "-", so a key that did not end in the id
      // could not be opened again.
      expect(c.p_id.endsWith(`-${c.id}`)).toBe(true);
      expect(c.date).toMatch(/^\d{4}-\d{2}-\d{2}$/);
      // Two forms are allowed: a seeded picture under `events/`, or the bare `blog/resize_` that
      // stands for a post without a picture.
      expect(c.img).toMatch(/^http:\/\/localhost(:\d+)?\/storage\/(events\/[a-z]+-\d\.svg|blog\/resize_)$/);
      expect(['0', '1']).toContain(c.enabled);
      expect(c.likes).toMatch(/^\d+$/);
    }
    expect(cards.filter((c) => c.img.endsWith('/resize_'))).toHaveLength(1);
    expect(cards.find((c) => c.date === '2018-12-01')?.title).toContain('Summer holidays');
    expect(cards.some((c) => /<b>|<i>|<p>/.test(c.intro))).toBe(true);
  });
});

describe('the address post', () => {
  withService('per group');

  // Offset 10 holds the eleventh and last published post. This relies on no address post being
  // remembered for `ANON`'s key: a remembered one would move to the front and another post would
  // end the list.
  const oldest = async () => {
    const last = (await page({}, 10)).cards;
    return last[last.length - 1]!;
  };

  it('leads the first page when it is further down, and the later pages of that load leave it out', async () => {
    const target = await oldest();
    // The target is at index 10, beyond the first page, so it moves to the front and the rest
    // shift by one. The requests at 5 and 10 must use that same shifted list; in the usual order
    // they would skip the fifth post and show the target twice.
    const pages = await allPages({}, { p_id: target.p_id });
    expect(pages[0]!.cards[0]!.p_id).toBe(target.p_id);
    expect(pages.map((p) => p.cards.length)).toEqual([5, 5, 1]);
    const shown = pages.flatMap((p) => ids(p.cards));
    expect(shown.filter((id) => id === Number(target.id))).toHaveLength(1);
    expect(new Set(shown).size).toBe(11);
    // Another page load, without the address, pages in the usual order.
    const plain = await allPages({}, {});
    // The request at offset 0 without a key deletes the remembered post, so the target is alone on
    // the third page again.
    expect(plain[2]!.cards.map((c) => c.p_id)).toEqual([target.p_id]);
  });

  // The keys are functions because this table is built before `beforeAll` has started the service.
  // Each case keeps the usual order for its own reason: index 2 is below `PAGE`, the empty text
  // has no number, and neither the draft nor 999 is in this reader's list.
  it.each([
    ['one already on the first page', async () => (await page({}, 0)).cards[2]!.p_id],
    ['the empty text', async () => ''],
    ['an unpublished post, for a reader without a login', async () => `draft-${unpublished()[0]}`],
    ['no post at all', async () => 'nothing-999'],
  ])('leaves the order as it is for %s', async (_label, pId) => {
    const usual = ids((await page({}, 0)).cards);
    expect(ids((await page({}, 0, { p_id: await pId() })).cards)).toEqual(usual);
  });

  it('is found by the number after the last "-"', async () => {
    const target = await oldest();
    // The words before the number are not compared with the post's slug, so an address made from
    // an older title still opens the post.
    expect((await page({}, 0, { p_id: `another-title-${target.id}` })).cards[0]!.id).toBe(target.id);
  });
});

/**
 * Describes the reply's elements merged into one type. At run time the first element carries
 * `post` and the second, if there is one, carries `heading`.
 */
interface Detail {
  post: { img: string; likes: string; con: string } & Record<string, string>;
  heading?: Array<{ id: string; title: string; img: string; content: string }>;
}

/**
 * The handler wraps its list in a `Result` of its own, inside the reply's `Result`. A post that is
 * not found gives an empty list, so `parts[0]` exists only after status "0".
 */
async function detail(reader: object, pId: string): Promise<{ status: string; parts: Detail[] }> {
  const reply = await call('getPost.php', { ...ANON, ...reader, p_id: pId, country: null });
  const parts = (reply.Result as { Result: Array<{ post?: Detail['post']; heading?: Detail['heading'] }> }).Result;
  return { status: reply.Status, parts: parts as Detail[] };
}

/**
 * Finds a post by part of its title, since ids depend on the seeding order. A title that matches
 * nothing throws here instead of returning a wrong id.
 */
const postId = (title: string): number =>
  (svc.ctx.db.prepare('SELECT id FROM blog_posts WHERE title LIKE ?').get(`%${title}%`) as { id: number }).id;

describe('one post', () => {
  withService('per group');

  it('gives the post and its sections in order, a section without a picture ending in "resize_"', async () => {
    const id = postId('Summer holidays');
    const { status, parts } = await detail({}, `x-${id}`);
    expect(status).toBe('0');
    expect(parts).toHaveLength(2);
    expect(parts[0]!.post).toMatchObject({ id: String(id), p_id: `summer-holidays-with-kids-twelve-ideas-${id}`, date: '2018-12-01' });
    expect(parts[0]!.post.con).toContain('<a href="https://velmora.test/events">');
    expect(parts[1]!.heading!.map((h) => h.title)).toEqual(['Puppet theatre', 'Rock pools', 'The library']);
    // Compares the last path piece alone, which leaves host and folder out. The middle section has
    // no picture, so its address ends in `resize_`.
    expect(parts[1]!.heading!.map((h) => h.img.split('/').pop())).toEqual(['theatre-2.svg', 'resize_', 'art-1.svg']);
  });

  it('has no sections element for a post without sections', async () => {
    const { parts } = await detail({}, `x-${postId('free outdoor cinema')}`);
    // The sections element is left out, not sent empty, so a reader of the reply must not count on
    // a second element.
    expect(parts).toHaveLength(1);
    expect(parts[0]!.post.img.endsWith('/storage/blog/resize_')).toBe(true);
  });

  // The word "draft" is swapped for a real key inside the test, once the service runs. A hidden
  // post gets the same "10" as one that does not exist, so the answer does not reveal it.
  it.each([
    ['an unknown post', {}, 'nothing-999', '10'],
    ['a key without a number', {}, 'summer-holidays', '10'],
    ['an unpublished post, without a login', {}, 'draft', '10'],
    ['an unpublished post, for a reader who is no editor', DEMO, 'draft', '10'],
    ['an unpublished post, for an editor', EDITOR, 'draft', '0'],
  ])('answers %s with "%s"', async (_label, reader, key, status) => {
    const pId = key === 'draft' ? `draft-${unpublished()[0]}` : key;
    const got = await detail(reader, pId);
    expect(got.status).toBe(status);
    expect(got.parts.length > 0).toBe(status === '0');
  });
});

describe('publishing', () => {
  withService('per test');

  // "8" means no login was sent, "7" a session that does not hold for the named user, and "6" a
  // good session of someone who is no editor. In the last row the session is real but belongs to
  // user 6, not user 1.
  it.each([
    ['a reader without a login', { u_id: null, session_id: null }, '8'],
    ['an unknown session', { u_id: '6', session_id: 'nope' }, '7'],
    ['a reader who is no editor', DEMO, '6'],
    ['an editor naming another user id', { u_id: '1', session_id: EDITOR.session_id }, '7'],
  ])('refuses %s with "%s"', async (_label, who, status) => {
    const draft = unpublished()[0]!;
    expect((await call('enablePost.php', { id: String(draft), enabled: 1, ...who })).Status).toBe(status);
    // The status alone would not show whether the update ran before the refusal, so the stored
    // flag is checked too.
    expect(unpublished()).toContain(draft);
  });

  it('publishes and hides a post for an editor', async () => {
    const draft = unpublished()[0]!;
    expect(await call('enablePost.php', { id: String(draft), enabled: 1, ...EDITOR })).toEqual({
      Status: '0',
      Result: { id: String(draft), enabled: '1' },
    });
    // Looks as a reader without a login, for whom the flag alone decides; an editor would get "0"
    // in both states.
    expect((await detail({}, `x-${draft}`)).status).toBe('0');
    expect((await call('enablePost.php', { id: String(draft), enabled: 0, ...EDITOR })).Status).toBe('0');
    expect((await detail({}, `x-${draft}`)).status).toBe('10');
  });

  // The flag is checked before the update, so the first two rows answer "5" whether or not post 3
  // exists. Post 999 passes that check, changes no row and answers "10".
  it.each([
    ['a flag other than 1 or 0', { id: '3', enabled: 2 }, '5'],
    ['no flag', { id: '3' }, '5'],
    ['an unknown post', { id: '999', enabled: 1 }, '10'],
  ])('answers %s with "%s"', async (_label, body, status) => {
    expect((await call('enablePost.php', { ...body, ...EDITOR })).Status).toBe(status);
  });
});

describe('likes', () => {
  withService('per test');

  // Reads as an editor, so the count is available for unpublished posts as well. It is text, as in
  // the reply.
  const likes = async (id: number) => (await detail(EDITOR, `x-${id}`)).parts[0]!.post.likes;

  // Likes are keyed by post and liker, so Asha's second like is ignored and the anonymous one
  // counts apart: before + 1, still + 1, then + 2. Taking both back returns to the starting count,
  // whatever number the seed gave.
  it('counts one like per user and per anonymous id, and takes it back', async () => {
    const id = postId('free outdoor cinema');
    const before = Number(await likes(id));
    const like = (who: object, status: string) => call('updateLikes.php', { id: String(id), status, ...who });
    expect(await like(ASHA, '1')).toEqual({ Status: '0', Result: { id: String(id), likes: String(before + 1), status: '1' } });
    await like(ASHA, '1');
    await like({ u_id: null, session_id: null, anon_id: 'A87654321 360*640' }, '1');
    expect(Number(await likes(id))).toBe(before + 2);
    await like(ASHA, '0');
    await like({ u_id: null, session_id: null, anon_id: 'A87654321 360*640' }, '0');
    expect(Number(await likes(id))).toBe(before);
  });

  // The session is checked first, then the status, then the post. Rows without an `id` use post 3,
  // and each of those is refused before any post is looked up.
  it.each([
    ['neither a login nor an anonymous id', { u_id: null, session_id: null, status: '1' }, '8'],
    ['an unknown session', { u_id: '1', session_id: 'nope', status: '1' }, '7'],
    ['a status other than "1" or "0"', { ...DEMO, status: '2' }, '5'],
    ['an unpublished post, for a reader who is no editor', { ...DEMO, status: '1', id: 'draft' }, '10'],
    ['an unknown post', { ...DEMO, status: '1', id: '999' }, '10'],
  ] as Array<[string, Record<string, string | null>, string]>)('answers %s with "%s"', async (_label, body, status) => {
    const id = body.id === 'draft' ? String(unpublished()[0]) : (body.id ?? '3');
    expect((await call('updateLikes.php', { ...body, id })).Status).toBe(status);
  });
});

/**
 * Chosen to exercise several rules at once: markup in the title that must stay in the text but not
 * in the key, a day-first date that would differ if read month-first, and a picture name with a
 * space and two dots.
 */
const NEW_POST = {
  title: 'A <b>new</b> post',
  intro: 'Read <a href="https://velmora.test">this</a>.',
  con: '<i>The end.</i>',
  img: 'main photo.v2.jpg',
  date: '11/12/2018',
  tags: '#new #post',
  country: 'New Zealand',
};

async function insert(post: object = NEW_POST, heading: object[] = [], who: object = EDITOR): Promise<Reply> {
  return call('insertPost.php', { post, heading, ...who });
}

describe('new posts', () => {
  withService('per test');

  it('keeps the post unpublished, with its markup and sections as sent, and answers its number', async () => {
    const heading = [
      { title: 'One <u>first</u>', content: '<p>1</p>', img: 'a.png' },
      { title: 'Two', content: '<p>2</p>', img: '' },
    ];
    const reply = await insert(NEW_POST, heading);
    expect(reply.Status).toBe('0');
    // `Result` is the new post's number as text; an upload needs it as its `id`.
    const id = Number(reply.Result);
    expect(unpublished()).toContain(id);
    // The post's date is old enough that it might not be on the first page even if published, so
    // the `unpublished()` check above carries the main proof.
    expect((await page({}, 0)).cards.some((c) => Number(c.id) === id)).toBe(false);
    const { parts } = await detail(EDITOR, `x-${id}`);
    // In the key the tags turn into spaces and "A new post" becomes `a-new-post`, while the title
    // itself keeps its markup. 11/12/2018 is stored as 11 December.
    expect(parts[0]!.post).toMatchObject({
      p_id: `a-new-post-${id}`,
      title: NEW_POST.title,
      intro: NEW_POST.intro,
      con: NEW_POST.con,
      date: '2018-12-11',
      tags: '#new #post',
      enabled: '0',
      likes: '0',
    });
    // No picture until it is uploaded.
    expect(parts[0]!.post.img.endsWith('/resize_')).toBe(true);
    // The name `a.png` is kept only to match a later upload. Until that arrives the section has no
    // image path, so both sections show `resize_`.
    expect(parts[1]!.heading!.map((h) => [h.title, h.content, h.img.split('/').pop()])).toEqual([
      ['One <u>first</u>', '<p>1</p>', 'resize_'],
      ['Two', '<p>2</p>', 'resize_'],
    ]);
    expect((await page(EDITOR, 0)).cards[0]).toBeDefined();
  });

  it.each([
    ['a reader without a login', { u_id: null, session_id: null }, '8'],
    ['an unknown session', { u_id: '6', session_id: 'nope' }, '7'],
    ['a reader who is no editor', DEMO, '6'],
  ])('refuses %s with "%s" and keeps nothing', async (_label, who, status) => {
    // The row count is compared before and after, so the test does not depend on how many demo
    // posts there are.
    const before = svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM blog_posts').get();
    expect((await insert(NEW_POST, [], who)).Status).toBe(status);
    expect(svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM blog_posts').get()).toEqual(before);
  });

  it('refuses a date it cannot read with "3" and a message', async () => {
    expect(await insert({ ...NEW_POST, date: 'next Tuesday' })).toEqual({ Status: '3', Result: expect.stringContaining('YYYY-MM-DD') });
  });
});

describe('reading a typed date', () => {
  // Slashes mean day first, dashes year first; other shapes are refused. Impossible days are
  // caught by comparing back: 29/02/2023 rolls over to 1 March and month 13 to January of the next
  // year, so neither matches what was typed.
  it.each([
    ['2018-12-11', '2018-12-11'],
    [' 2018-12-11 ', '2018-12-11'],
    ['2019-2-1', '2019-02-01'],
    ['11/12/2018', '2018-12-11'],
    ['1/2/2019', '2019-02-01'],
    ['29/02/2024', '2024-02-29'],
    ['29/02/2023', null],
    ['2018-13-01', null],
    ['32/01/2019', null],
    ['12.11.2018', null],
    ['2018/12/11', null],
    ['Dec 11 2018', null],
    ['', null],
  ])('reads %j as %j', (typed, stored) => {
    expect(postDate(typed)).toBe(stored);
  });
});

describe('address keys', () => {
  // Tags and entities are dropped before other characters become "-", so `&amp;` leaves no "amp"
  // and the script tag leaves `alert-1`. Letters outside a to z are lost, as in "ol". The words
  // are cut at 60 characters, and a title with none left becomes `post`.
  it.each([
    ['Five night markets worth the trip', 'five-night-markets-worth-the-trip'],
    ['<i>Draft:</i> our winter &amp; summer', 'draft-our-winter-summer'],
    ['<script>alert(1)</script>', 'alert-1'],
    ['¡Olé!', 'ol'],
    ['', 'post'],
    ['<b></b>', 'post'],
    ['x'.repeat(80), 'x'.repeat(60)],
  ])('makes %j into %j', (title, slug) => {
    expect(slugOf(title)).toBe(slug);
  });
});

// Pictures by their first bytes; the rest is filler.
const JPEG = Buffer.concat([Buffer.from('ffd8ffe000104a464946', 'hex'), Buffer.alloc(64, 7)]);
const PNG = Buffer.concat([Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex'), Buffer.alloc(64, 1)]);
const GIF = Buffer.concat([Buffer.from('GIF89a', 'latin1'), Buffer.alloc(64, 2)]);
const WEBP = Buffer.concat([Buffer.from('RIFF', 'latin1'), Buffer.from('24000000', 'hex'), Buffer.from('WEBPVP8 ', 'latin1'), Buffer.alloc(64, 3)]);
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');

interface Entry {
  file?: { bytes: Buffer; name: string; type?: string };
  /** The text part an entry without a picture sends in its place. */
  text?: string;
  id: number | string;
  type: string;
  /**
   * Left out, the sender is `EDITOR`, who is also the author of the posts that `insert()` makes by
   * default.
   */
  who?: object;
}

/** Sends one upload form as a browser builds it. */
async function upload(entry: Entry) {
  const form = new FormData();
  // The claimed type defaults to PNG whatever the bytes are. Without a file the part named `file`
  // is plain text, which the service treats as an entry without a picture.
  if (entry.file) form.append('file', new Blob([new Uint8Array(entry.file.bytes)], { type: entry.file.type ?? 'image/png' }), entry.file.name);
  else form.append('file', entry.text ?? 'undefined');
  form.append('id', String(entry.id));
  form.append('type', entry.type);
  // Form values are text, so a null would arrive as the word "null". A sender without a login must
  // therefore be given with empty strings.
  for (const [k, v] of Object.entries(entry.who ?? EDITOR)) form.append(k, String(v));
  // Lets the platform write the multipart body. The boundary is generated here, so the payload and
  // the content-type header must come from this same request or the parser could not split the
  // parts.
  const request = new Request('http://localhost/', { method: 'POST', body: form });
  const res = await svc.app.inject({
    method: 'POST',
    url: '/beta/Blog/uploadImg.php',
    payload: Buffer.from(await request.arrayBuffer()),
    headers: { 'content-type': request.headers.get('content-type')! },
  });
  return res;
}

/**
 * The folder may not exist before the first picture is stored, and that counts as empty. The exact
 * counts below need a folder that starts empty for each test.
 */
const storedFiles = () => (existsSync(svc.ctx.config.uploadDir) ? readdirSync(svc.ctx.config.uploadDir) : []);

describe('pictures of a new post', () => {
  withService('per test');

  // S1 and S3 share a file name so that the matching order shows; S2 awaits no picture, and S4 has
  // a name outside ASCII.
  const SECTIONS = [
    { title: 'S1', content: '', img: 'same name.png' },
    { title: 'S2', content: '', img: '' },
    { title: 'S3', content: '', img: 'same name.png' },
    { title: 'S4', content: '', img: 'café.gif' },
    { title: 'S5', content: '', img: 'w.webp' },
  ];

  it('takes the main picture and one per section in order, matched by file name, as plain "0"', async () => {
    const id = Number((await insert(NEW_POST, SECTIONS)).Result);
    // The order matters: a picture goes to the first section of that name still without one. The
    // first `same name.png` fills S1, so the second, with different bytes, must land in S3.
    const entries: Entry[] = [
      { file: { bytes: JPEG, name: 'main photo.v2.jpg', type: 'image/jpeg' }, id, type: 'p' },
      { file: { bytes: PNG, name: 'same name.png' }, id, type: 'h' },
      { id, type: 'h' },
      { file: { bytes: Buffer.concat([PNG, Buffer.from('second')]), name: 'same name.png' }, id, type: 'h' },
      { file: { bytes: GIF, name: 'café.gif', type: 'image/gif' }, id, type: 'h' },
      // The claimed type is not what counts.
      { file: { bytes: WEBP, name: 'w.webp', type: 'application/octet-stream' }, id, type: 'h' },
    ];
    // Sent one after the other, because each match depends on which sections the earlier uploads
    // have filled.
    for (const e of entries) {
      const res = await upload(e);
      expect(res.statusCode).toBe(200);
      expect(res.headers['content-type']).toMatch(/^text\/plain/);
      expect(res.body).toBe('0');
    }
    const { parts } = await detail(EDITOR, `x-${id}`);
    expect(parts[0]!.post.img).toMatch(/^http:\/\/localhost(:\d+)?\/storage\/blog\/[0-9a-f]{32}\.jpg$/);
    const sectionImgs = parts[1]!.heading!.map((h) => h.img.split('/').pop()!);
    expect(sectionImgs[1]).toBe('resize_');
    // Extensions follow the detected content, in section order S1, S3, S4, S5. The last one is
    // `webp` although it was sent as `application/octet-stream`.
    expect(sectionImgs.filter((n) => n !== 'resize_').map((n) => n.split('.').pop())).toEqual(['png', 'png', 'gif', 'webp']);
    // Served back as sent, under names of ours only.
    const third = await svc.app.inject({ method: 'GET', url: new URL(parts[1]!.heading![2]!.img).pathname });
    expect(third.headers['content-type']).toBe('image/png');
    expect(third.headers['x-content-type-options']).toBe('nosniff');
    // Only the second upload has these extra bytes, so equality proves both that S3 got the right
    // picture and that it was stored unchanged.
    expect(third.rawPayload.equals(Buffer.concat([PNG, Buffer.from('second')]))).toBe(true);
    // One main picture and four section pictures; the entry without a file stored nothing.
    expect(storedFiles()).toHaveLength(5);
    expect(storedFiles().every((n) => /^[0-9a-f]{32}\.(jpg|png|gif|webp)$/.test(n))).toBe(true);
  });

  it('keeps only the latest main picture', async () => {
    const id = Number((await insert()).Result);
    await upload({ file: { bytes: JPEG, name: 'a.jpg' }, id, type: 'p' });
    await upload({ file: { bytes: PNG, name: 'b.png' }, id, type: 'p' });
    // The first file is dropped once the post points to the new one, so replacing a picture leaves
    // no unused file behind.
    expect(storedFiles()).toHaveLength(1);
    expect((await detail(EDITOR, `x-${id}`)).parts[0]!.post.img.endsWith('.png')).toBe(true);
  });

  // Sender, type, post and author are checked before the bytes, which is why a valid PNG can still
  // get "5", "6" or "10". An empty file that has a name is judged as a picture and gets "4"; an
  // empty part without a name would count as no picture.
  it.each([
    ['a reader without a login', { file: { bytes: PNG, name: 'same name.png' }, type: 'h', who: { u_id: '', session_id: '' } }, '8'],
    ['an unknown session', { file: { bytes: PNG, name: 'same name.png' }, type: 'h', who: { u_id: '6', session_id: 'nope' } }, '7'],
    ['a reader who is no editor', { file: { bytes: PNG, name: 'same name.png' }, type: 'h', who: DEMO }, '6'],
    ['another editor', { file: { bytes: PNG, name: 'same name.png' }, type: 'h', who: SECOND_EDITOR }, '6'],
    ['a post that does not exist', { file: { bytes: PNG, name: 'same name.png' }, type: 'h', id: 999 }, '10'],
    ['a type other than "p" or "h"', { file: { bytes: PNG, name: 'same name.png' }, type: 'x' }, '5'],
    ['a section picture no section awaits', { file: { bytes: PNG, name: 'other.png' }, type: 'h' }, '5'],
    ['text named as a picture', { file: { bytes: Buffer.from('hello'), name: 'same name.png', type: 'image/png' }, type: 'h' }, '4'],
    ['a drawing with a script in it', { file: { bytes: SVG, name: 'same name.png', type: 'image/svg+xml' }, type: 'p' }, '4'],
    ['an empty file', { file: { bytes: Buffer.alloc(0), name: 'same name.png' }, type: 'h' }, '4'],
  ] as Array<[string, Partial<Entry>, string]>)('refuses %s with "%s" and keeps nothing', async (_label, entry, status) => {
    const id = Number((await insert(NEW_POST, SECTIONS)).Result);
    // `entry` is spread last, so the row with 999 replaces the new post's id.
    const res = await upload({ id, ...entry } as Entry);
    expect(res.body).toBe(status);
    expect(storedFiles()).toEqual([]);
    // Complements the folder check: no section may be left pointing to a picture that was refused.
    expect(svc.ctx.db.prepare('SELECT COUNT(*) AS n FROM blog_headings WHERE img IS NOT NULL AND post_id = ?').get(id)).toEqual({ n: 0 });
  });

  it('keeps a picture under a name of its own, whatever the file is called', async () => {
    // Both the section's `img` and the uploaded name are cut to their last path piece, so they
    // meet as `evil.png`. That name serves the match alone; the stored name is 32 hex digits and
    // the detected kind.
    const id = Number((await insert(NEW_POST, [{ title: 'S', content: '', img: '../../evil.png' }])).Result);
    expect((await upload({ file: { bytes: PNG, name: '../../evil.png' }, id, type: 'h' })).body).toBe('0');
    expect(storedFiles()).toHaveLength(1);
    expect(storedFiles()[0]).toMatch(/^[0-9a-f]{32}\.png$/);
  });

  // The "0" comes after the session and author checks, so an entry without a picture still gets
  // "6" from a reader who is no editor.
  it('answers an entry without a picture "0" for an editor\'s own post only', async () => {
    const id = Number((await insert()).Result);
    expect((await upload({ id, type: 'h' })).body).toBe('0');
    expect((await upload({ id, type: 'p', text: '' })).body).toBe('0');
    expect((await upload({ id, type: 'h', who: DEMO })).body).toBe('6');
  });

  it(`refuses a picture over ${MAX_IMAGE_BYTES / 1024 / 1024} MiB as too large, and takes one of that size`, async () => {
    const id = Number((await insert()).Result);
    // Exactly the limit: the JPEG start is enough for the kind to be recognised, and zeros fill
    // the rest. One more byte makes the form parser stop with 413 before the handler runs, so only
    // the first file remains.
    const big = Buffer.concat([JPEG, Buffer.alloc(MAX_IMAGE_BYTES - JPEG.length)]);
    expect((await upload({ file: { bytes: big, name: 'big.jpg' }, id, type: 'p' })).body).toBe('0');
    const over = await upload({ file: { bytes: Buffer.concat([big, Buffer.alloc(1)]), name: 'big.jpg' }, id, type: 'p' });
    expect(over.statusCode).toBe(413);
    expect(storedFiles()).toHaveLength(1);
  });

  // Written by hand, since `FormData` would build a well-formed body. The parser's errors may
  // carry no status of their own; those raised before the handler stage are given 400 and would
  // otherwise count as server errors.
  it.each([
    ['no boundary', 'multipart/form-data', 'x'],
    ['a body cut short', 'multipart/form-data; boundary=b', '--b\r\nContent-Disposition: form-data; name="file"; filename="a.png"\r\n\r\nPNG'],
  ])('answers a form with %s as a bad request', async (_label, type, payload) => {
    const res = await svc.app.inject({ method: 'POST', url: '/beta/Blog/uploadImg.php', payload, headers: { 'content-type': type } });
    expect(res.statusCode).toBe(400);
    expect(res.json()).toEqual({ Status: '400', Result: expect.any(String) });
  });

  it('answers a body that is no form in the older interface\'s reply form', async () => {
    const id = Number((await insert()).Result);
    // Sent as JSON text by the author, so the session check passes and the missing form is the
    // reason for "5". Unlike form uploads, this answer is JSON, which `call()` needs.
    expect(await call('uploadImg.php', { id, type: 'p', ...EDITOR })).toEqual({ Status: '5', Result: expect.any(String) });
  });
});

describe('pictures served', () => {
  withService('per group');

  // `resize_` is the address given for a missing picture, so a 404 is its normal answer. In the
  // last address the slashes are encoded, so the climb out of the folder reaches the service as
  // part of the name.
  it.each([['/storage/blog/resize_'], ['/storage/blog/0123456789abcdef0123456789abcdef.png'], ['/storage/blog/..%2f..%2fpackage.json']])(
    'answers %s with 404',
    async (url) => {
      expect((await svc.app.inject({ method: 'GET', url })).statusCode).toBe(404);
    },
  );

  it('serves the fallback picture of the older interface', async () => {
    // This picture is served under the older interface's own path, not from the uploads under
    // `/storage/blog/`, so it is there without any post having a picture.
    const res = await svc.app.inject({ method: 'GET', url: '/beta/media/kelvo.jpeg' });
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-type']).toMatch(/^image\//);
  });
});
