// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { dayOver, legacyTime, phoneDay } from './planner';
import { PAST_PAGE } from './User08Planner';
import { addPlanOf, askOf, eventOfPlan, usePlanner, USERS } from '../legacyTestKit';

const { demo, asha, ben, chen, dana } = USERS;

const p = usePlanner();
const db = () => p.db;
const addPlan = (owner: number, days: number, members: number[] = []) => addPlanOf(p, owner, days, members);
/**
 * Gives back the id of the request, which the tests send on as invite_id.
 */
const ask = (plan: number, from: number, to: number) => askOf(p, plan, from, to);
/**
 * The older replies carry ids as text; as numbers they can be compared with the database's. A
 * missing list counts as empty.
 */
const ids = (list: Array<{ id: string }> | undefined) => (list ?? []).map((e) => Number(e.id));

describe('times and days of the planner', () => {
  // The day comes before the month, and the clock has 12 hours: 00:05 becomes 12:05 AM and 12:00
  // stays 12:00 PM. Seconds are cut off and not rounded, so 09:15:59 is 09:15. A text that is no
  // time gives an empty string.
  it.each([
    ['2019-05-07 19:30:00', '07/05/2019 07:30 PM'],
    ['2019-05-25 00:05:00', '25/05/2019 12:05 AM'],
    ['2019-12-31 12:00:00', '31/12/2019 12:00 PM'],
    ['2020-01-01 09:15:59', '01/01/2020 09:15 AM'],
    ['not a time', ''],
  ])('%s is written %s', (text, legacy) => {
    expect(legacyTime(text)).toBe(legacy);
  });

  // What counts is the end of the day in the event's city, not the hour of the start. In the last
  // row 11:30 UTC is 23:30 on 7 May in Auckland, so an event that began at 10:00 that day is not
  // over; an hour later it would be.
  it.each([
    // 8 May 00:30 in Auckland is 7 May 12:30 UTC.
    ['2019-05-07 23:59:00', '2019-05-07T12:30:00Z', true],
    ['2019-05-08 00:00:00', '2019-05-07T12:30:00Z', false],
    ['2019-05-08 23:00:00', '2019-05-07T12:30:00Z', false],
    ['2019-05-07 10:00:00', '2019-05-07T11:30:00Z', false],
  ])('an Auckland event starting %s is over at %s: %s', (start, now, over) => {
    expect(dayOver({ start_time: start, timezone: 'Pacific/Auckland' }, new Date(now))).toBe(over);
  });

  // At that moment clocks run from 00:30 on 7 May at UTC-12 to 02:30 on 8 May at UTC+14, so 6 and
  // 9 May are nobody's day. 30 February is refused and not carried over into March.
  it.each([
    // At 7 May 12:30 UTC the phones of the world are on 7 May, or on 8 May east of UTC+11:30.
    ['2019-05-07 02:30:00 GMT-10 HawaiiStandardTime', '2019-05-07'],
    ['2019-05-08 02:30:00 GMT+14 LineIslandsTime', '2019-05-08'],
    ['2019-05-07 12:30:00 GMT+0 CoordinatedUniversalTime', '2019-05-07'],
    // No day, no real day, or one that no zone has now: nothing said of the phone's day.
    ['', null],
    ['not a time', null],
    ['2019-02-30 10:00:00 GMT', null],
    ['2019-05-06 23:00:00 GMT-13', null],
    ['2019-05-09 01:00:00 GMT+14', null],
  ])('the timeStr %j is written on the phone\'s day %s', (timeStr, day) => {
    expect(phoneDay(timeStr, new Date('2019-05-07T12:30:00Z'))).toBe(day);
  });
});

describe('the legacy session', () => {
  const PATHS = [
    'getUpcomingPlannerEvents', 'getPastPlannerEvents', 'getInvitedEvents', 'getUserPlan', 'joinEvent',
    'eventInviteStatus', 'sendDetails', 'getPlanComment', 'insertPlanComment', 'checkFriendsEmail',
    'inviteToPlan', 'sendReferral',
  ];
  it.each(PATHS)('%s answers "8" without a user and "7" for a session not theirs', async (path) => {
    // One body with the fields of all these paths, so that the status comes from the session and
    // not from a missing field.
    const body = { e_id: eventOfPlan(p, 1), plan_id: 1, comment: 'hi', friend_email: ['ben@velmora.test'], invite_id: 2, status: 1 };
    expect((await p.legacy(0, `User08/${path}.php`, body)).Status).toBe('8');
    // User 1 with the session id 's-2' is a mismatch and gets "7". The user id 999 is answered
    // "8", the same as sending no user.
    expect((await p.legacy(0, `User08/${path}.php`, { ...body, u_id: '1', session_id: 's-2' })).Status).toBe('7');
    expect((await p.legacy(0, `User08/${path}.php`, { ...body, u_id: '999', session_id: 's-1' })).Status).toBe('8');
  });
});

describe('event lists', () => {
  it('lists the demo user\'s upcoming events in the older form, one card per event', async () => {
    const reply = await p.legacy(demo, 'User08/getUpcomingPlannerEvents.php');
    expect(reply.Status).toBe('0');
    const list = reply.Result.Result as Array<Record<string, string | null>>;
    const joined = db().prepare('SELECT event_id FROM event_joins WHERE user_id = 1').all() as Array<{ event_id: number }>;
    // Keeps the joined events that the list shows. The check for exactly one makes sure that the
    // comparison below has a third event to look for.
    const alone = joined.map((j) => j.event_id).filter((id) => ids(list as never).includes(id));
    expect(alone).toHaveLength(1);
    // Without a comparison function, sort orders numbers as text and would put 10 before 9.
    const byId = (a: number, b: number) => a - b;
    // Comparing the whole sorted list also catches a second card for the same event, which a
    // search for single ids would miss.
    expect(ids(list as never).sort(byId)).toEqual([eventOfPlan(p, 1), eventOfPlan(p, 3), alone[0]!].sort(byId));
    const row = db().prepare('SELECT * FROM events WHERE id = ?').get(eventOfPlan(p, 3)) as Record<string, string>;
    const three = list.find((e) => e.id === String(eventOfPlan(p, 3)))!;
    // An exact comparison, so a field added to the card fails here too. Numbers such as the unread
    // count go out as text, and the hashtags are checked by their form alone.
    expect(three).toEqual({
      id: String(row.id),
      name: row.title,
      time: legacyTime(row.start_time!),
      end_time: legacyTime(row.end_time!),
      thumb_img: `http://velmora.test:8132/storage/${row.image}`,
      venue: row.venue,
      address: row.address,
      locality: 'Auckland',
      hashtags: expect.stringMatching(/^#\w+( #\w+)*$/),
      unread: '2',
      ticket_price: row.ticket_price,
      ticket_link: row.ticket_link,
    });
    // legacyTime gives an empty string for a time it cannot read, and the comparison above would
    // accept that on both sides. This makes sure that a real time was sent.
    expect(three.time).toMatch(/^\d\d\/\d\d\/\d{4} \d\d:\d\d [AP]M$/);
    // The event joined alone has no plan, no unread messages and no venue name.
    expect(list.find((e) => e.id === String(alone[0]))).toMatchObject({ unread: '0', venue: null });
  });

  it('pages the past events by 20, the latest first, "10" on the last page', async () => {
    const pages = [];
    // Offsets 0, 20 and 40 over 25 past events give 20, 5 and 0 rows. The "10" on the second page
    // comes together with its five events, so a reader must not take that status for an empty
    // list.
    for (const offset of [0, PAST_PAGE, 2 * PAST_PAGE]) pages.push(await p.legacy(demo, 'User08/getPastPlannerEvents.php', { offset }));
    expect(pages.map((r) => [r.Status, r.Result.Result.length])).toEqual([['0', 20], ['10', 5], ['10', 0]]);
    const all = pages.flatMap((r) => r.Result.Result as Array<{ id: string; time: string }>);
    // 25 different ids over the three pages: none is repeated where one page ends and the next
    // begins.
    expect(new Set(ids(all)).size).toBe(25);
    expect(ids(all)).toContain(eventOfPlan(p, 4));
    // The start times are read from the database because the reply's day-first form does not sort
    // by time, while 'YYYY-MM-DD HH:MM:SS' does.
    const starts = ids(all).map((id) => (db().prepare('SELECT start_time FROM events WHERE id = ?').get(id) as { start_time: string }).start_time);
    // The copy matters: sort and reverse change an array in place, and without it the list would
    // be compared with itself.
    expect(starts).toEqual([...starts].sort().reverse());
    // Read as a text, the offset counts too.
    expect((await p.legacy(demo, 'User08/getPastPlannerEvents.php', { offset: '20' })).Result.Result).toHaveLength(5);
  });

  it('lists invitations to events the user does not go to yet', async () => {
    const reply = await p.legacy(demo, 'User08/getInvitedEvents.php');
    expect([reply.Status, ids(reply.Result.invited)]).toEqual(['0', [eventOfPlan(p, 2)]]);
    // An invitation to an event the user goes to already shows on that card, not in this list.
    const other = addPlan(ben, 4);
    // The invitation and the join are both needed here: the join is what keeps this event off the
    // list, and plan 2's event stays as the only one.
    ask(other.plan, ben, demo);
    db().prepare('INSERT INTO event_joins (user_id, event_id) VALUES (1, ?)').run(other.event);
    expect(ids((await p.legacy(demo, 'User08/getInvitedEvents.php')).Result.invited)).toEqual([eventOfPlan(p, 2)]);
    // An answered invitation or one of a past event is no longer listed.
    db().prepare("UPDATE plan_requests SET status = 'declined' WHERE plan_id = 2").run();
    const past = addPlan(ben, -3);
    // This request is left unanswered, so the day of the event is what keeps it off the list.
    ask(past.plan, ben, demo);
    expect(await p.legacy(demo, 'User08/getInvitedEvents.php')).toEqual({ Status: '10', Result: { invited: [] } });
  });

  it('answers "10" with empty lists for a user who goes nowhere', async () => {
    // The list is sent even when it is empty, under the same key as a full one: Result for the two
    // planner lists, invited for the invitations.
    expect(await p.legacy(dana, 'User08/getUpcomingPlannerEvents.php')).toEqual({ Status: '10', Result: { Result: [] } });
    expect(await p.legacy(dana, 'User08/getPastPlannerEvents.php', { offset: 0 })).toEqual({ Status: '10', Result: { Result: [] } });
    expect(await p.legacy(dana, 'User08/getInvitedEvents.php')).toEqual({ Status: '10', Result: { invited: [] } });
  });

  it('puts an event whose day is over among the past ones, one of today among the upcoming', async () => {
    // An event of today stays upcoming even if its hour has passed, since the split goes by day.
    const today = addPlan(dana, 0);
    const yesterday = addPlan(dana, -1);
    expect(ids((await p.legacy(dana, 'User08/getUpcomingPlannerEvents.php')).Result.Result)).toEqual([today.event]);
    // Without an offset the past list starts at its first page.
    expect(ids((await p.legacy(dana, 'User08/getPastPlannerEvents.php', {})).Result.Result)).toEqual([yesterday.event]);
  });
});

describe('the phone\'s day', () => {
  /** An Auckland event of yesterday there, and a timeStr of a phone west of UTC on whose clock that day still runs. */
  function overInItsCity() {
    const { plan, event } = addPlan(dana, -1);
    // The start time is stored in the city's own time, so its first ten characters are the event's
    // day there.
    const day = (db().prepare('SELECT start_time FROM events WHERE id = ?').get(event) as { start_time: string }).start_time.slice(0, 10);
    // Auckland runs 23 or 24 hours ahead of UTC-11. While it is already on the next day, a phone
    // at that offset is still on this one, but for at most the last hour.
    return { plan, event, stillToday: `${day} 22:00:00 GMT-11 SamoaStandardTime` };
  }

  it('splits the lists as the page does, and on the city\'s day when the timeStr carries none', async () => {
    const { event, stillToday } = overInItsCity();
    // Ben's event is of the same day as Dana's, so one timeStr decides about both.
    const invitation = addPlan(ben, -1);
    ask(invitation.plan, ben, dana);
    // The results stand in a fixed order: upcoming, past, invited.
    const lists = async (timeStr: string) => [
      ids((await p.legacy(dana, 'User08/getUpcomingPlannerEvents.php', { timeStr })).Result.Result),
      ids((await p.legacy(dana, 'User08/getPastPlannerEvents.php', { timeStr, offset: 0 })).Result.Result),
      ids((await p.legacy(dana, 'User08/getInvitedEvents.php', { timeStr })).Result.invited),
    ];
    // On the phone's day Dana's own event is upcoming and Ben's invitation is open. With an empty
    // timeStr the city's day decides: her event moves to the past list, and the invitation is no
    // longer shown.
    expect(await lists(stillToday)).toEqual([[event], [], [invitation.event]]);
    expect(await lists('')).toEqual([[], [event], []]);
  });

  // The allowed status differs by path. Dana has nobody in her circle, so a listing that gets past
  // the day check ends in "10", while a join ends in "0"; the refusal is "5" for both.
  it.each([
    ['listing the friends to add', () => ({ path: 'checkFriendsEmail', body: {} }), '10'],
    ['joining', () => ({ path: 'joinEvent', body: { fb_flag: '0' } }), '0'],
  ])('%s an event still of today on the phone is allowed, and refused on the city\'s day', async (_name, call, allowed) => {
    const { event, stillToday } = overInItsCity();
    const { path, body } = call();
    const send = (timeStr: string) => p.legacy(dana, `User08/${path}.php`, { ...body, e_id: String(event), timeStr });
    expect((await send('')).Status).toBe('5');
    expect((await send(stillToday)).Status).toBe(allowed);
  });

  it('accepts an invitation to an event still of today on the phone', async () => {
    const { plan, event, stillToday } = overInItsCity();
    const invite = ask(plan, dana, chen);
    const accept = (timeStr: string) =>
      p.legacy(chen, 'User08/eventInviteStatus.php', { e_id: String(event), invite_id: String(invite), status: 1, timeStr });
    // The refusal leaves the invitation open, so the same one can be accepted with the next call.
    expect(await accept('')).toEqual({ Status: '5', Result: 'This event is over.' });
    expect(await accept(stillToday)).toEqual({ Status: '0' });
  });
});

describe('the user\'s plan for an event', () => {
  const plan = (user: number, e_id: unknown) => p.legacy(user, 'User08/getUserPlan.php', { e_id });

  // The user who asks is left out of the lists: the demo user sees Asha in plan 3, and Asha sees
  // the demo user. Chen has not answered yet and so gets an invite_id, with no pending list
  // because nobody else is waiting.
  it.each([
    ['the demo user\'s own plan, Asha in it, Chen asked', demo, 1, { plan_id: '1', friends: { pending: [{ name: 'Chen Li', email: 'chen@velmora.test' }], accepted: [{ name: 'Asha Patel', email: 'asha@velmora.test' }] } }],
    ['Asha\'s plan that the demo user joined', demo, 3, { plan_id: '3', friends: { accepted: [{ name: 'Asha Patel', email: 'asha@velmora.test' }] } }],
    ['the same plan as Asha sees it', asha, 3, { plan_id: '3', friends: { accepted: [{ name: 'Demo User', email: 'demo@velmora.test' }] } }],
    ['the plan Chen is asked to', chen, 1, { plan_id: '1', invite_id: '2', friends: { accepted: [{ name: 'Demo User', email: 'demo@velmora.test' }, { name: 'Asha Patel', email: 'asha@velmora.test' }] } }],
  ])('%s', async (_name, user, planId, result) => {
    expect(await plan(user, String(eventOfPlan(p, planId)))).toEqual({ Status: '0', Result: result });
  });

  it('names the one who asked first, and leaves out a list with nobody in it', async () => {
    // Ben makes the plan but Asha sends the request, so the order in the reply tells the sender
    // apart from the owner: Asha comes first.
    const { plan: id, event } = addPlan(ben, 5, [asha]);
    const invite = ask(id, asha, demo);
    const reply = await plan(demo, event);
    expect(reply.Result).toEqual({
      plan_id: String(id),
      invite_id: String(invite),
      friends: { accepted: [{ name: 'Asha Patel', email: 'asha@velmora.test' }, { name: 'Ben Carter', email: 'ben@velmora.test' }] },
    });
    const alone = addPlan(dana, 2);
    // With no other people in the plan both lists are left out, but friends itself is still sent
    // as an empty object.
    expect((await plan(dana, alone.event)).Result).toEqual({ plan_id: String(alone.plan), friends: {} });
  });

  it('sends an empty name as null, so the address shows', async () => {
    // User 4 is Chen, who is asked to plan 1, so the changed name shows in the pending list.
    db().prepare("UPDATE users SET name = '' WHERE id = 4").run();
    expect((await plan(demo, eventOfPlan(p, 1))).Result.friends.pending).toEqual([{ name: null, email: 'chen@velmora.test' }]);
  });

  it('shows an invitation before the plan the user is in for the same event', async () => {
    const mine = addPlan(demo, 6);
    // addPlan takes no event to use, so a second plan for the same event is inserted by hand,
    // together with Ben's membership in it.
    const theirs = db().prepare('INSERT INTO plans (event_id, owner_id) VALUES (?, ?)').run(mine.event, ben).lastInsertRowid;
    db().prepare('INSERT INTO plan_members (plan_id, user_id) VALUES (?, ?)').run(theirs, ben);
    const invite = ask(Number(theirs), ben, demo);
    // The demo user is in one plan and asked to the other. The reply carries the other one, where
    // an answer is still due.
    expect((await plan(demo, mine.event)).Result).toMatchObject({ plan_id: String(theirs), invite_id: String(invite) });
  });

  // Here an unknown event or an empty id gets "10", the same as an event without a plan, whereas
  // checkFriendsEmail answers "5" to an unknown event.
  it.each([
    ['an event joined without a plan', demo, () => (db().prepare('SELECT event_id FROM event_joins WHERE user_id = 1').get() as { event_id: number }).event_id],
    ['someone else\'s plan', dana, () => eventOfPlan(p, 1)],
    ['no event', demo, () => 999999],
    ['an empty id', demo, () => ''],
  ])('answers "10" for %s', async (_name, user, event) => {
    expect((await plan(user, event())).Status).toBe('10');
  });
});

describe('joining and answering', () => {
  const join = (user: number, e_id: unknown) => p.legacy(user, 'User08/joinEvent.php', { e_id, fb_flag: '0' });
  const answer = (user: number, e_id: unknown, invite_id: unknown, status: unknown) =>
    p.legacy(user, 'User08/eventInviteStatus.php', { e_id, invite_id, status });
  // Looked up by plan and receiver at each call, so the tests do not depend on the number the
  // request was given.
  const benInvite = () => (db().prepare('SELECT id FROM plan_requests WHERE plan_id = 2 AND to_user = 1').get() as { id: number }).id;

  it('accepts an invitation: a member on both interfaces, the sender sees it answered', async () => {
    const event = eventOfPlan(p, 2);
    // Joining twice is no error, and the id may come as text or as a number. A plain join leaves
    // the invitation unanswered, so it can still be accepted afterwards.
    expect(await join(demo, String(event))).toEqual({ Status: '0' });
    expect(await join(demo, event)).toEqual({ Status: '0' });
    expect(await answer(demo, String(event), String(benInvite()), 1)).toEqual({ Status: '0' });
    expect((await p.rest(demo, 'GET', '/plans')).body.data.map((x: { id: number }) => x.id)).toContain(2);
    expect((await p.rest(demo, 'GET', '/plans/requests')).body.data).toEqual([]);
    // Ben's side reads the same request through REST, so an answer given on the older interface
    // has to reach the shared table.
    const sent = (await p.rest(ben, 'GET', '/plans/sent-requests')).body.data as Array<{ status: string }>;
    expect(sent.map((s) => s.status)).toEqual(['accepted']);
    expect((await p.legacy(demo, 'User08/getUserPlan.php', { e_id: event })).Result).toEqual({
      plan_id: '2',
      friends: { accepted: [{ name: 'Ben Carter', email: 'ben@velmora.test' }] },
    });
    expect(ids((await p.legacy(demo, 'User08/getUpcomingPlannerEvents.php')).Result.Result)).toContain(event);
    expect((await p.legacy(demo, 'User08/getInvitedEvents.php')).Status).toBe('10');
    // Accepting again is no error; turning it down afterwards is refused.
    expect((await answer(demo, event, benInvite(), 1)).Status).toBe('0');
    expect((await answer(demo, event, benInvite(), '0')).Status).toBe('5');
  });

  it('declines an invitation: gone from both plans screens, the sender sees it declined', async () => {
    const event = eventOfPlan(p, 2);
    expect((await answer(demo, event, benInvite(), '0')).Status).toBe('0');
    expect((await p.rest(demo, 'GET', '/plans/requests')).body.data).toEqual([]);
    expect((await p.rest(ben, 'GET', '/plans/sent-requests')).body.data.map((s: { status: string }) => s.status)).toEqual(['declined']);
    expect((await p.legacy(demo, 'User08/getInvitedEvents.php')).Status).toBe('10');
    expect((await p.legacy(demo, 'User08/getUserPlan.php', { e_id: event })).Status).toBe('10');
    // After a refusal either answer gets "10", unlike after an acceptance, where accepting again
    // gets "0" and declining gets "5".
    expect((await answer(demo, event, benInvite(), '0')).Status).toBe('10');
    expect((await answer(demo, event, benInvite(), 1)).Status).toBe('10');
    // Declining must not leave a membership behind.
    expect(db().prepare('SELECT 1 FROM plan_members WHERE plan_id = 2 AND user_id = 1').get()).toBeUndefined();
  });

  // Each row changes one thing about a valid answer: the user, the event, the invitation id or the
  // status. The functions are called inside the test, when the database can be read.
  it.each([
    ['someone else\'s invitation', asha, () => eventOfPlan(p, 2), benInvite, 1],
    ['an invitation of another event', demo, () => eventOfPlan(p, 1), benInvite, 1],
    ['no invitation id', demo, () => eventOfPlan(p, 2), () => '', 1],
    ['an answer that is neither 1 nor 0', demo, () => eventOfPlan(p, 2), benInvite, 2],
    ['no answer', demo, () => eventOfPlan(p, 2), benInvite, null],
  ])('answers "5" to %s and changes nothing', async (_name, user, event, invite, status) => {
    expect((await answer(user, event(), invite(), status)).Status).toBe('5');
    // Ben's invitation is checked in each case, even where another id or none was sent, so that a
    // refused answer cannot have touched it.
    expect(db().prepare('SELECT status FROM plan_requests WHERE id = ?').get(benInvite())).toEqual({ status: 'pending' });
  });

  it('refuses an invitation the sender cancelled, and joins of events that are over or unknown', async () => {
    db().prepare("UPDATE plan_requests SET status = 'cancelled' WHERE plan_id = 2").run();
    // A cancelled invitation gets "10", as a declined one does. An event that is over gets "5",
    // although its invitation is still open.
    expect((await answer(demo, eventOfPlan(p, 2), benInvite(), 1)).Status).toBe('10');
    const past = addPlan(ben, -2);
    const invite = ask(past.plan, ben, demo);
    expect((await answer(demo, past.event, invite, 1)).Status).toBe('5');
    expect((await join(demo, past.event)).Status).toBe('5');
    expect((await join(demo, 999999)).Status).toBe('5');
  });

  it('joins an event alone: upcoming, without a plan', async () => {
    // The event has a plan of Ben's, which Dana is not asked to. Joining the event must not put
    // her into that plan.
    const { event } = addPlan(ben, 3);
    expect((await join(dana, event)).Status).toBe('0');
    expect(ids((await p.legacy(dana, 'User08/getUpcomingPlannerEvents.php')).Result.Result)).toEqual([event]);
    // The join shows in the upcoming list but makes no plan, so there is none to show here or on
    // the REST screen.
    expect((await p.legacy(dana, 'User08/getUserPlan.php', { e_id: event })).Status).toBe('10');
    expect((await p.rest(dana, 'GET', '/plans')).body.data).toEqual([]);
  });
});

describe('details by mail', () => {
  const mails = (to: string) => db().prepare('SELECT subject, body FROM outbox WHERE recipient = ?').all(to) as Array<{ subject: string; body: string }>;

  it('mails the event to the account\'s own address, five an hour over both interfaces', async () => {
    const event = eventOfPlan(p, 1);
    const title = (db().prepare('SELECT title FROM events WHERE id = ?').get(event) as { title: string }).title;
    // The address in the body is ignored: the mail goes to the account's own, and the check below
    // finds nothing sent to the other one.
    expect(await p.legacy(demo, 'User08/sendDetails.php', { e_id: String(event), fb_flag: '0', email: 'someone@else.test' })).toEqual({ Status: '0' });
    expect(mails('demo@velmora.test')).toEqual([{ subject: `Event details: ${title}`, body: expect.stringContaining(title) }]);
    expect(mails('someone@else.test')).toEqual([]);
    // One mail above, three here and one over REST make five. The next request is refused on both
    // interfaces, with "5" here and 429 there, so the two share one count.
    for (let i = 0; i < 3; i++) expect((await p.legacy(demo, 'User08/sendDetails.php', { e_id: event })).Status).toBe('0');
    expect((await p.rest(demo, 'POST', '/events/share', `event_id=${event}`)).status).toBe(200);
    expect((await p.legacy(demo, 'User08/sendDetails.php', { e_id: event })).Status).toBe('5');
    expect((await p.rest(demo, 'POST', '/events/share', `event_id=${event}`)).status).toBe(429);
    // Still five: the two refused requests put no mail into the outbox.
    expect(mails('demo@velmora.test')).toHaveLength(5);
  });

  it('answers "10" for an event that is not there', async () => {
    // An unknown event gets "10" here, while joinEvent answers "5" to the same id.
    expect((await p.legacy(demo, 'User08/sendDetails.php', { e_id: 999999 })).Status).toBe('10');
    expect(mails('demo@velmora.test')).toEqual([]);
  });

  it('leaves out the venue of an event without one', async () => {
    // An event without a venue has an empty text in that column and not null, so the query
    // compares with ''.
    const alone = (db().prepare("SELECT e.id, e.address FROM event_joins j JOIN events e ON e.id = j.event_id WHERE j.user_id = 1 AND e.venue = ''").get()) as { id: number; address: string };
    await p.legacy(demo, 'User08/sendDetails.php', { e_id: alone.id });
    // The address must follow "Where: " directly, so an empty venue leaves no stray separator in
    // front of it.
    expect(mails('demo@velmora.test')[0]!.body).toContain(`Where: ${alone.address}\n`);
  });
});
