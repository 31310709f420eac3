// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { chatTime, COMMENT_MAX, POLL_PAGE } from './User08Chat';
import { addPlanOf, usePlanner, USERS } from '../legacyTestKit';

const { demo, asha, ben, chen, dana } = USERS;

const p = usePlanner();
/**
 * A function, so that p.db is read when a test runs and not while the file loads.
 */
const db = () => p.db;
type Comment = { id: string; u_id: string; user_name: string; comment_text: string; comment_time: string };
/**
 * An empty last_chatid is the opening poll, which brings the latest comments. Plan ids go out as
 * text in some tests and as numbers in others, and both must work.
 */
const poll = async (user: number, plan_id: unknown, last_chatid: unknown = '') => {
  const reply = await p.legacy(user, 'User08/getPlanComment.php', { plan_id, last_chatid, lastRead: '2030-01-01 10:00:00 NZDT' });
  // The cast fits answered polls. A refused one has a Status and no Result, so those tests compare
  // the whole reply.
  return reply as { Status: string; Result: { Result: Comment[]; end: string } };
};
const write = (user: number, plan_id: unknown, comment: unknown) => p.legacy(user, 'User08/insertPlanComment.php', { plan_id, comment });
/**
 * Reads the stored counter of one member. It throws for someone who isn't in the plan, as there is
 * no row to read.
 */
const unread = (plan: number, user: number) =>
  (db().prepare('SELECT unread FROM plan_members WHERE plan_id = ? AND user_id = ?').get(plan, user) as { unread: number }).unread;

// The rows rule out zones with summer time. One that moved from UTC-7 to UTC-6 would give 00:30 on
// 1 July in the second row and 06:00 in the third.
describe('times of the chat', () => {
  it.each([
    // UTC-7 all year: no summer time either side of the date line.
    ['2024-01-01 06:30:00', '2023-12-31 23:30:00'],
    ['2024-07-01 06:30:00', '2024-06-30 23:30:00'],
    ['2024-03-10 12:00:00', '2024-03-10 05:00:00'],
  ])('%s UTC is written %s', (utc, local) => {
    expect(chatTime(utc)).toBe(local);
  });
});

describe('reading a plan\'s chat', () => {
  it('sends the comments newest first with the id to ask after, and echoes it when nothing is new', async () => {
    const first = await poll(demo, '1');
    expect(first.Status).toBe('0');
    expect(first.Result.Result.map((c) => [c.user_name, c.comment_text])).toEqual([
      ['Asha Patel', 'Great, see you there.'],
      ['Demo User', 'Yes! Half an hour before the start works for me.'],
      ['Asha Patel', 'Shall we meet at the entrance?'],
    ]);
    expect(first.Result.Result.map((c) => c.u_id)).toEqual(['2', '1', '2']);
    // With the newest first, the id to ask after is that of the first comment listed.
    expect(first.Result.end).toBe(first.Result.Result[0]!.id);
    for (const c of first.Result.Result) expect(c.comment_time).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    const quiet = await poll(demo, 1, first.Result.end);
    // The sent id comes back unchanged, so a client can store end after every answered poll
    // without losing its place.
    expect(quiet).toEqual({ Status: '0', Result: { Result: [], end: first.Result.end } });
  });

  it('answers a chat without comments with an empty list and 0 to ask after', async () => {
    const { plan } = addPlanOf(p, dana, 2);
    expect(await poll(dana, plan)).toEqual({ Status: '0', Result: { Result: [], end: '0' } });
  });

  it('brings one member\'s comment to another\'s next poll, stamped at UTC-7', async () => {
    // Taken before the comment is written, so the next poll brings that comment and nothing older.
    const { end } = (await poll(demo, 1)).Result;
    // The outer blanks and the tags must come back exactly as sent: the chat neither trims nor
    // escapes a comment.
    expect(await write(asha, '1', '  <b>on my way</b>  ')).toEqual({ Status: '0' });
    const next = await poll(demo, 1, end);
    expect(next.Result.Result.map((c) => c.comment_text)).toEqual(['  <b>on my way</b>  ']);
    // Compared as numbers, because as text "10" would sort before "9".
    expect(Number(next.Result.end)).toBeGreaterThan(Number(end));
    const stored = db().prepare('SELECT created_at FROM plan_comments WHERE id = ?').get(Number(next.Result.end)) as { created_at: string };
    expect(next.Result.Result[0]!.comment_time).toBe(chatTime(stored.created_at));
    // Reads the shown time back as an instant at UTC-7. The check against chatTime above can't
    // notice an offset that is wrong in chatTime itself; closeness to the present can.
    const shown = Date.parse(`${next.Result.Result[0]!.comment_time.replace(' ', 'T')}-07:00`);
    expect(Math.abs(shown - Date.now())).toBeLessThan(60_000);
  });

  it('counts a comment as unread for the other members until they read the chat', async () => {
    // The writer's own count stays at 0 while the other member's goes from 2 to 3.
    expect([unread(3, demo), unread(3, asha)]).toEqual([2, 0]);
    await write(asha, 3, 'One more thing');
    expect([unread(3, demo), unread(3, asha)]).toEqual([3, 0]);
    // Finds the first planner entry with anything unread, asked anew at each call. Undefined at
    // the end therefore means that no entry has unread comments left.
    const badge = async () => (await p.legacy(demo, 'User08/getUpcomingPlannerEvents.php')).Result.Result.find((e: { unread: string }) => e.unread !== '0');
    expect((await badge()).unread).toBe('3');
    await poll(demo, 3);
    expect(unread(3, demo)).toBe(0);
    expect(await badge()).toBeUndefined();
  });

  it('pages a long backlog: the latest at the opening, then everything after the last id, oldest first', async () => {
    const { plan } = addPlanOf(p, dana, 2);
    const add = db().prepare('INSERT INTO plan_comments (plan_id, user_id, comment_text) VALUES (?, ?, ?)');
    // Inserted straight into the table and kept as ids in order, so that pages can be checked as
    // slices of this array.
    const made = Array.from({ length: POLL_PAGE + 50 }, (_, i) => Number(add.run(plan, dana, `c${i}`).lastInsertRowid));
    const opening = await poll(dana, plan);
    // The opening skips the 50 oldest comments and lists the rest from the newest down.
    expect(opening.Result.Result.map((c) => Number(c.id))).toEqual(made.slice(-POLL_PAGE).reverse());
    const after = await poll(dana, plan, String(made[9]));
    // made[9] is the tenth comment, so the page starts at the eleventh. It takes the oldest ones
    // still unseen, though within the page the newest stands first.
    expect(after.Result.Result.map((c) => Number(c.id))).toEqual(made.slice(10, 10 + POLL_PAGE).reverse());
    // The end is the last id of this page, not of the chat. Forty comments are still to come, and
    // a later id would make the client skip them.
    expect(after.Result.end).toBe(String(made[9 + POLL_PAGE]));
  });
});

describe('who may use a chat', () => {
  it.each([
    ['a friend who is not in the plan', ben, 1],
    ['someone asked who has not answered', chen, 1],
    ['a stranger', dana, 3],
    ['anyone, for a plan that is not there', demo, 999999],
    ['anyone, without a plan id', demo, ''],
  ])('%s gets "5" and nothing of the chat', async (_name, user, plan) => {
    // The same bare "5" answers a plan that isn't there and one the user isn't in, so the reply
    // doesn't tell which it was.
    expect(await poll(user, plan)).toEqual({ Status: '5' });
    expect(await write(user, plan, 'hello')).toEqual({ Status: '5' });
    // Searches all plans, so a comment stored under a wrong plan would be found too.
    expect(db().prepare("SELECT 1 FROM plan_comments WHERE comment_text = 'hello'").get()).toBeUndefined();
  });

  it('lets in someone who accepted, with nothing unread', async () => {
    // User 4 is chen, whose request for plan 1 is still open at this point.
    const invite = (db().prepare('SELECT id FROM plan_requests WHERE plan_id = 1 AND to_user = 4').get() as { id: number }).id;
    const event = (db().prepare('SELECT event_id FROM plans WHERE id = 1').get() as { event_id: number }).event_id;
    expect((await p.legacy(chen, 'User08/eventInviteStatus.php', { e_id: event, invite_id: invite, status: 1 })).Status).toBe('0');
    // The three comments written before joining don't count as unread, though the poll below does
    // show them.
    expect(unread(1, chen)).toBe(0);
    expect((await poll(chen, 1)).Result.Result).toHaveLength(3);
    expect((await write(chen, 1, 'Hi all')).Status).toBe('0');
    expect([unread(1, demo), unread(1, asha), unread(1, chen)]).toEqual([1, 1, 0]);
  });

  it('refuses to send no comment at all, or one too long', async () => {
    // Matched loosely, since a refusal of the text may carry more than its status.
    expect(await write(demo, 1, '')).toMatchObject({ Status: '5' });
    expect(await write(demo, 1, 'x'.repeat(COMMENT_MAX + 1))).toMatchObject({ Status: '5' });
    // Exactly COMMENT_MAX characters still pass; one more, as above, is refused.
    expect((await write(demo, 1, 'x'.repeat(COMMENT_MAX))).Status).toBe('0');
    // A single blank counts as a comment, because the text isn't trimmed before the check for
    // emptiness.
    expect((await write(demo, 1, ' ')).Status).toBe('0');
  });
});
