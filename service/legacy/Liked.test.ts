// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { legacyStandIn, type LegacyStandIn } from '../legacyTestKit';

/**
 * Likes persist between the tests, and their order matters: the refusals expect user 4 to have
 * none, and the last test then gives that user one.
 */
let t: LegacyStandIn;
beforeAll(async () => {
  t = await legacyStandIn();
});
afterAll(async () => {
  await t.close();
});

const LIKE = 'Liked/likeEvent.php';
/**
 * Sorted by event id, so the lists compare the same whatever order the likes were given in.
 */
const likes = (user: number): number[] =>
  (t.svc.ctx.db.prepare('SELECT event_id FROM likes WHERE user_id = ? ORDER BY event_id').all(user) as Array<{ event_id: number }>).map(
    (r) => r.event_id,
  );

describe('the like star', () => {
  it('gives and takes back a like of the session\'s user, twice alike', async () => {
    const me = t.session(2);
    // Repeats are harmless because giving uses INSERT OR IGNORE and taking back deletes zero rows.
    // The last step sends the number 1 and still expects the text "1" back.
    for (const [status, after] of [['1', [12]], ['1', [12]], ['0', []], ['0', []], [1, [12]]] as const) {
      expect(await t.post(LIKE, { ...me, e_id: '12', status })).toEqual({ Status: '0', Result: { e_id: '12', liked: String(status) } });
      expect(likes(2)).toEqual(after);
    }
    // A like stored under a fixed user instead of the session's would show up here.
    expect(likes(1)).toEqual([]);
  });

  // The session is checked before status and event, so "8" and "7" come first. The list is refused
  // while the body is read, the status "2" by the handler.
  it.each([
    ['no user id', { u_id: null }, '8'],
    ['an unknown user', { u_id: '999' }, '8'],
    ['no session id', { session_id: '' }, '7'],
    ['another user\'s session', { u_id: '3' }, '7'],
    ['an unknown event', { e_id: '99999' }, '10'],
    ['no event', { e_id: '' }, '10'],
    ['a status other than 1 or 0', { status: '2' }, '5'],
    ['a list for the event', { e_id: ['12'] }, '5'],
  ])('refuses %s with "%s" and likes nothing', async (_label, over, status) => {
    const me = t.session(4);
    expect((await t.post(LIKE, { ...me, e_id: '12', status: '1', ...over })).Status).toBe(status);
    expect(likes(4)).toEqual([]);
    // User 3 is the one claimed with user 4's session, so a like must not land there either.
    expect(likes(3)).toEqual([]);
  });

  it('likes the star\'s event of a quick sign-up or quick login', async () => {
    const created = await t.post('User08/quickCreate.php', { email: 'star@velmora.test', name: 'Star', organization_name: '', e_id: '15' });
    // These sign-up and login routes answer "1" for success, where the like route answers "0".
    expect(created.Status).toBe('1');
    // The first item of Result is the new account's id.
    expect(likes(Number((created.Result as string[])[0]))).toEqual([15]);
    expect((await t.post('User08/quickLogin.php', { email: 'chen@velmora.test', password: 'pw', e_id: '16' })).Status).toBe('1');
    expect(likes(4)).toEqual([16]);
    // A wrong password must leave no like behind, even though the request names an event.
    expect((await t.post('User08/quickLogin.php', { email: 'ben@velmora.test', password: 'wrong', e_id: '16' })).Status).toBe('0');
    expect(likes(3)).toEqual([]);
  });
});
