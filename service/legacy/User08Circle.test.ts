// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { LIMITS } from '../lib/limits';
import { addPlanOf, eventOfPlan, usePlanner, USERS } from '../legacyTestKit';

/**
 * Several queries below write the demo user as the literal 1, so they depend on demo having that
 * id.
 */
const { demo, asha, ben, chen, dana } = USERS;

const p = usePlanner();
/**
 * Called anew at each use, so a test reads the p.db of that moment and not a value captured while
 * the file loads.
 */
const db = () => p.db;
const check = (user: number, e_id: unknown) => p.legacy(user, 'User08/checkFriendsEmail.php', { e_id });
const invite = (user: number, e_id: unknown, friend_email: unknown) => p.legacy(user, 'User08/inviteToPlan.php', { e_id, friend_email });
/**
 * Picks the first event the demo user joined for which nobody has a plan and whose date is not
 * before today's UTC date. With no such event, find gives undefined, and the non-null assertion
 * would hide that from the type checker.
 */
const joinedAlone = () =>
  (db().prepare('SELECT event_id FROM event_joins j WHERE user_id = 1 AND NOT EXISTS (SELECT 1 FROM plans WHERE event_id = j.event_id)')
    .all() as Array<{ event_id: number }>)
    .map((r) => r.event_id)
    .find((id) => {
      const e = db().prepare('SELECT start_time FROM events WHERE id = ?').get(id) as { start_time: string };
      // A text comparison: '2019-05-07 19:30:00' sorts after its own prefix '2019-05-07', so an
      // event of today still counts, while one of '2019-05-06' does not.
      return e.start_time > new Date().toISOString().slice(0, 10);
    })!;
const person = (id: number, name: string, email: string) => ({ id: String(id), name, email });
/**
 * These are the two addresses that the circle's seed puts into the demo user's friend_invites.
 * They come without id or name because no account stands behind them.
 */
const NOT_SIGNED_UP = [
  { id: null, name: null, email: 'nina.new@velmora.test' },
  { id: null, name: null, email: 'omar.new@velmora.test' },
];

describe('friends who can be added', () => {
  // The demo user's friends are Asha, Ben and Chen. In plan 1 Asha is a member and Chen's request
  // is pending, so Ben alone is left; in plan 3 only Asha is taken, so Ben and Chen are left.
  it.each([
    ['plan 1: Asha is in it and Chen asked', 1, [person(ben, 'Ben Carter', 'ben@velmora.test')]],
    ['plan 3: Asha\'s own', 3, [person(ben, 'Ben Carter', 'ben@velmora.test'), person(chen, 'Chen Li', 'chen@velmora.test')]],
  ])('leaves the plan\'s members out of both lists, %s', async (_name, plan, canAdd) => {
    // The second list is the same for both plans: it comes from the invited addresses and does not
    // depend on who is in the plan.
    expect(await check(demo, String(eventOfPlan(p, plan)))).toEqual({
      Status: '0',
      Result: { can_add: canAdd, cannot_add: NOT_SIGNED_UP },
    });
  });

  it('offers every friend for an event joined without a plan', async () => {
    // Without a plan there are no plan members to subtract, so notInPlan takes out the asking user
    // alone.
    const reply = await check(demo, joinedAlone());
    expect(reply.Result.can_add.map((f: { email: string }) => f.email)).toEqual(['asha@velmora.test', 'ben@velmora.test', 'chen@velmora.test']);
  });

  it('counts an address invited on the profile screen as a friend who has not signed up, until they do', async () => {
    // The form body escapes @ as %40. The reply keeps the capitals as typed, yet the lower-case
    // account added below takes the address off the list, so the match with users ignores case.
    const sent = await p.rest(asha, 'POST', '/friends', 'friend_email=Zed.New%40velmora.test');
    expect(sent.status).toBe(200);
    const event = eventOfPlan(p, 3);
    expect((await check(asha, event)).Result.cannot_add).toEqual([{ id: null, name: null, email: 'Zed.New@velmora.test' }]);
    db().prepare("INSERT INTO users (email, name) VALUES ('zed.new@velmora.test', 'Zed')").run();
    expect((await check(asha, event)).Result.cannot_add).toEqual([]);
  });

  // The events are given as functions so that eventOfPlan runs inside the test and not while the
  // table is being built.
  it.each([
    ['someone asked who has not answered', chen, () => eventOfPlan(p, 1)],
    ['someone with no part in the plan', ben, () => eventOfPlan(p, 3)],
    ['a plan whose day is over', demo, () => eventOfPlan(p, 4)],
    ['no event', demo, () => 999999],
  ])('answers "5" to %s', async (_name, user, event) => {
    expect(await check(user, event())).toEqual({ Status: '5' });
    // The same events are refused when inviting. The access check comes before the address list is
    // read, so it makes no difference whether Asha is a friend of the user.
    expect((await invite(user, event(), ['asha@velmora.test'])).Status).toBe('5');
  });

  it('answers "10" to a user with nobody in their circle, "0" with empty lists once all are in the plan', async () => {
    // Dana needs a plan of her own here: "10" is decided after the access check, and without
    // access the answer would be "5".
    const mine = addPlanOf(p, dana, 3);
    expect(await check(dana, mine.event)).toEqual({ Status: '10' });
    const full = addPlanOf(p, ben, 3, [demo, asha]);
    expect(await check(ben, full.event)).toEqual({ Status: '0', Result: { can_add: [], cannot_add: [] } });
  });
});

describe('adding friends to a plan', () => {
  // Ordered by id, so the rows stand in the order in which people were asked.
  const requests = (plan: number) =>
    db().prepare('SELECT to_user, from_user, status FROM plan_requests WHERE plan_id = ? ORDER BY id').all(plan);

  it('asks them in the order given: on both plans screens, in the plan\'s members, mailed', async () => {
    const event = eventOfPlan(p, 3);
    // The addresses are lowercased and put into a Set, which keeps the place of the first of equal
    // ones: chen, BEN, chen becomes chen, ben. Chen is therefore asked and mailed once, ahead of
    // Ben.
    const reply = await invite(demo, String(event), ['chen@velmora.test', 'BEN@velmora.test', 'chen@velmora.test']);
    expect(reply).toEqual({
      Status: '0',
      Result: {
        plan_id: '3',
        friends: [
          { name: 'Chen Li', email: 'chen@velmora.test' },
          { name: 'Ben Carter', email: 'ben@velmora.test' },
        ],
      },
    });
    // The last two rows are the ones just added. The sender is the demo user who asked, although
    // the plan is Asha's.
    expect(requests(3).slice(-2)).toEqual([
      { to_user: chen, from_user: demo, status: 'pending' },
      { to_user: ben, from_user: demo, status: 'pending' },
    ]);
    expect((await p.legacy(demo, 'User08/getUserPlan.php', { e_id: event })).Result.friends.pending).toEqual([
      { name: 'Chen Li', email: 'chen@velmora.test' },
      { name: 'Ben Carter', email: 'ben@velmora.test' },
    ]);
    expect((await p.rest(ben, 'GET', '/plans/requests')).body.data.map((r: { id: number }) => r.id)).toContain(3);
    expect((await p.legacy(ben, 'User08/getInvitedEvents.php')).Result.invited.map((e: { id: string }) => e.id)).toContain(String(event));
    expect((await p.legacy(ben, 'User08/getUserPlan.php', { e_id: event })).Result).toMatchObject({ plan_id: '3', invite_id: expect.any(String) });
    // A pending request takes a friend off the list just as membership does, so nobody is left to
    // offer.
    expect((await check(demo, event)).Result.can_add).toEqual([]);
    const mails = db().prepare("SELECT recipient, subject FROM outbox WHERE subject LIKE '%plan%'").all();
    expect(mails).toEqual([
      { recipient: 'chen@velmora.test', subject: 'Demo User asked you to a plan' },
      { recipient: 'ben@velmora.test', subject: 'Demo User asked you to a plan' },
    ]);
  });

  it('skips someone in the plan or asked already, and makes the plan for an event joined alone', async () => {
    // Asha is a member and Chen is already asked, so both are filtered out. The answer is still
    // "0", with an empty list, and the plan keeps its two requests.
    expect((await invite(demo, eventOfPlan(p, 1), ['asha@velmora.test', 'chen@velmora.test'])).Result.friends).toEqual([]);
    expect(requests(1)).toHaveLength(2);
    const event = joinedAlone();
    // A single address sent as plain text is read as a list of one.
    const made = await invite(demo, event, 'asha@velmora.test');
    expect(made.Result.friends).toEqual([{ name: 'Asha Patel', email: 'asha@velmora.test' }]);
    const plan = Number(made.Result.plan_id);
    expect(db().prepare('SELECT event_id, owner_id FROM plans WHERE id = ?').get(plan)).toEqual({ event_id: event, owner_id: demo });
    expect((await p.rest(demo, 'GET', '/plans')).body.data.map((x: { id: number }) => x.id)).toContain(plan);
    expect((await p.legacy(demo, 'User08/getUserPlan.php', { e_id: event })).Result.plan_id).toBe(String(plan));
  });

  // One address that is not a friend's refuses the whole list, so Ben is not asked although he is
  // a friend. The check runs before a request is written.
  it.each([
    ['no one', []],
    ['someone who is not a friend', ['ben@velmora.test', 'dana@velmora.test']],
    ['someone who has not signed up', ['nina.new@velmora.test']],
    ['someone unknown', ['nobody@velmora.test']],
  ])('refuses a list with %s, and asks nobody', async (_name, emails) => {
    const before = requests(3).length;
    expect((await invite(demo, eventOfPlan(p, 3), emails)).Status).toBe('5');
    expect(requests(3)).toHaveLength(before);
  });

  it('stops mailing an address after its hour\'s share, and asks all the same', async () => {
    // One plan more than the limit, and a separate plan for each call, because a friend already
    // asked to a plan would be skipped and no mail would be due.
    const plans = Array.from({ length: LIMITS.invitationMails + 1 }, () => addPlanOf(p, asha, 4));
    for (const { event } of plans) expect((await invite(asha, event, ['ben@velmora.test'])).Status).toBe('0');
    expect(db().prepare("SELECT COUNT(*) AS n FROM outbox WHERE recipient = 'ben@velmora.test'").get()).toEqual({ n: LIMITS.invitationMails });
    // The limit holds back the mail and not the request: one more request than mails is stored.
    expect(db().prepare('SELECT COUNT(*) AS n FROM plan_requests WHERE to_user = ? AND from_user = ?').get(ben, asha)).toEqual({
      n: LIMITS.invitationMails + 1,
    });
  });
});

describe('referrals', () => {
  it('records a fresh code for the invite link at every call', async () => {
    const a = await p.legacy(demo, 'User08/sendReferral.php', { email: 'demo@velmora.test' });
    const b = await p.legacy(demo, 'User08/sendReferral.php', { email: 'demo@velmora.test' });
    expect([a.Status, b.Status]).toEqual(['0', '0']);
    // Twelve random bytes are 96 bits, which base64url writes as 16 characters of 6 bits without
    // padding.
    expect(a.Result).toMatch(/^[A-Za-z0-9_-]{16}$/);
    expect(a.Result).not.toBe(b.Result);
    // Both times come from the same INSERT, and SQLite keeps 'now' fixed within a statement, so
    // the difference is exactly one day.
    const row = db().prepare("SELECT user_id, (julianday(expires_at) - julianday(created_at)) AS days FROM referrals WHERE code = ?").get(a.Result);
    expect(row).toEqual({ user_id: demo, days: 1 });
  });
});

describe('the invite link\'s page', () => {
  const open = async (query: string) => {
    const res = await p.svc.app.inject({ method: 'GET', url: `/site/socialcircle.php${query}` });
    return { status: res.statusCode, type: String(res.headers['content-type']), body: res.body };
  };

  it('names who asked while the code is good, and nobody for a code that is unknown or a day old', async () => {
    // Markup characters in the name show that the page escapes it before putting it into the HTML.
    db().prepare("UPDATE users SET name = '<b>Demo</b> & Co' WHERE id = ?").run(demo);
    const code = (await p.legacy(demo, 'User08/sendReferral.php')).Result as string;
    const good = await open(`?invite=${encodeURIComponent(code)}`);
    expect(good).toMatchObject({ status: 200, type: expect.stringContaining('text/html') });
    expect(good.body).toContain('&#60;b&#62;Demo&#60;/b&#62; &#38; Co invites you to their Social Circle on Velmora.');
    // Moving the expiry back a minute stands in for waiting a day; the page asks for expires_at
    // later than now.
    db().prepare("UPDATE referrals SET expires_at = datetime('now', '-1 minute') WHERE code = ?").run(code);
    // A repeated parameter arrives as an array and not as a string, so the page looks up no code
    // at all and shows the same text as for an unknown one.
    for (const query of [`?invite=${code}`, '?invite=nope', '', `?invite=${code}&invite=${code}`]) {
      expect((await open(query)).body).toContain('This invite link is not valid any more.');
    }
  });
});
