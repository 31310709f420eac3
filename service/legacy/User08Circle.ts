// The social circle on the older planner, in the User08 folder: the friends who can be
// added to a plan, adding them (an invitation each, as the REST friend picker sends),
// and referral codes for the invite link.

import { randomBytes } from 'node:crypto';
import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { noteEvent, overLimit } from '../lib/limits';
import { legacyReply } from '../lib/reply';
import { friendsOf, invitedAddressesOf } from '../rest/friends';
import { askToPlan, createPlan, inOtherPlans, planRefusal } from '../lib/planMembership';
import { esc, page } from '../dev/escape';
import { checkSession, SESSION_FIELDS } from './session';
import { legacyTime, PHONE_DAY, planPeople, plannerAccess } from './planner';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS referrals (
  code TEXT PRIMARY KEY,
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  created_at TEXT NOT NULL DEFAULT (datetime('now')),
  expires_at TEXT NOT NULL          -- the invite link says it is good for a day
);
`;

const EVENT = bodyFields({ ...SESSION_FIELDS, ...PHONE_DAY, e_id: 'id' }, { refusal: '5' });
const INVITE = bodyFields({ ...SESSION_FIELDS, ...PHONE_DAY, e_id: 'id', friend_email: 'list' }, { refusal: '5' });
const REFERRAL = bodyFields(SESSION_FIELDS, { refusal: '5' });

export const user08Circle: ServiceModule = {
  schema: SCHEMA,

  seed(ctx) {
    // People the demo user invited by address who have not signed up.
    const add = ctx.db.prepare('INSERT OR IGNORE INTO friend_invites (user_id, email) VALUES (1, ?)');
    for (const email of ['nina.new@velmora.test', 'omar.new@velmora.test']) add.run(email);
  },

  legacy(r, ctx) {
    const db = ctx.db;

    /** The user's friends who are neither in the plan nor asked to it yet. */
    const notInPlan = (userId: number, planId: number | undefined) => {
      const taken = new Set<number>([userId]);
      if (planId !== undefined) {
        const people = planPeople(db, planId, userId);
        for (const p of [...people.accepted, ...people.pending]) taken.add(p.id);
      }
      return friendsOf(db, userId).filter((f) => !taken.has(f.id));
    };

    // "10": no friends at all, nor anyone invited by address; both lists empty: all are in the plan.
    r.post('/User08/checkFriendsEmail.php', EVENT.route, async (req) => {
      const body = EVENT.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const access = plannerAccess(db, s.userId, body.e_id, body.timeStr);
      if (!access) return legacyReply('5');
      const addresses = invitedAddressesOf(db, s.userId);
      if (friendsOf(db, s.userId).length === 0 && addresses.length === 0) return legacyReply('10');
      // A friend in another plan of the event cannot be asked: they are not offered.
      const open = notInPlan(s.userId, access.plan?.id);
      const elsewhere = new Set(inOtherPlans(db, access.event.id, open.map((f) => f.id), access.plan?.id).map((f) => f.id));
      return legacyReply('0', {
        can_add: open.filter((f) => !elsewhere.has(f.id)).map((f) => ({
          id: String(f.id),
          name: f.name === '' ? null : f.name,
          email: f.email,
        })),
        cannot_add: addresses.map((email) => ({ id: null, name: null, email })),
      });
    });

    // Asks the friends to the user's plan for the event (making the plan when they joined the
    // event alone); each invitee sees the plan request on both plans screens.
    r.post('/User08/inviteToPlan.php', INVITE.route, async (req) => {
      const body = INVITE.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const access = plannerAccess(db, s.userId, body.e_id, body.timeStr);
      if (!access) return legacyReply('5');
      const wanted = [...new Set(body.friend_email.map((e) => e.trim().toLowerCase()))];
      if (wanted.length === 0) return legacyReply('5', 'Choose at least one friend.');
      const friends = new Map(friendsOf(db, s.userId).map((f) => [f.email.toLowerCase(), f]));
      if (wanted.some((e) => !friends.has(e))) return legacyReply('5', 'Only your friends can be added to a plan.');
      const open = new Set(notInPlan(s.userId, access.plan?.id).map((f) => f.id));
      // Someone in the plan or asked already is left as they are.
      const asked = wanted.map((e) => friends.get(e)!).filter((f) => open.has(f.id));
      const askedIds = asked.map((f) => f.id);
      let planId = access.plan?.id;
      const refused = planRefusal(db, access.event.id, planId === undefined ? { maker: s.userId } : { plan: planId }, askedIds);
      if (refused) return legacyReply('5', refused.reasons.join(' '));
      if (planId === undefined) planId = createPlan(db, access.event.id, s.userId, askedIds);
      else askToPlan(db, planId, s.userId, askedIds);
      const me = db.prepare('SELECT name, email FROM users WHERE id = ?').get(s.userId) as { name: string; email: string };
      const who = me.name || me.email;
      for (const f of asked) {
        // The invitation stands either way; only the mail waits for the address's hour.
        if (overLimit(db, 'invitationMails', f.email)) continue;
        noteEvent(db, 'invitationMails', f.email);
        ctx.sendMail({
          to: f.email,
          subject: `${who} asked you to a plan`,
          body:
            `${who} would like to go to ${access.event.title} (${legacyTime(access.event.start_time)}) with you.\n` +
            'Open your plans on Velmora to answer.',
        });
      }
      return legacyReply('0', { plan_id: String(planId), friends: asked.map((f) => ({ name: f.name, email: f.email })) });
    });

    // A fresh code at every call, good for a day; the app puts it into the invite link as it comes.
    r.post('/User08/sendReferral.php', REFERRAL.route, async (req) => {
      const s = checkSession(ctx, REFERRAL.read(req));
      if (!s.ok) return legacyReply(s.status);
      const code = randomBytes(12).toString('base64url');
      db.prepare("INSERT INTO referrals (code, user_id, expires_at) VALUES (?, ?, datetime('now', '+1 day'))").run(code, s.userId);
      return legacyReply('0', code);
    });
  },

  root(app, ctx) {
    // The web site's page an invite link opens: who asked, while the code is good.
    app.get('/site/socialcircle.php', async (req, reply) => {
      const { invite } = req.query as { invite?: unknown };
      const row =
        typeof invite === 'string'
          ? (ctx.db
              .prepare(
                `SELECT u.name, u.email FROM referrals r JOIN users u ON u.id = r.user_id
                 WHERE r.code = ? AND r.expires_at > datetime('now')`,
              )
              .get(invite) as { name: string; email: string } | undefined)
          : undefined;
      const body = row
        ? `<h1>Join the Social Circle</h1><p>${esc(row.name || row.email)} invites you to their Social Circle on Velmora.</p>`
        : '<h1>Invite link</h1><p>This invite link is not valid any more. Ask your friend for a new one.</p>';
      return reply.type('text/html; charset=utf-8').send(page('Velmora', body));
    });
  },
};
