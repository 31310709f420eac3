// /newsletter-subscription: the token user's weekly newsletter on or off.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { apiError, ok } from '../lib/reply';
import { userOf } from './auth';

/**
 * The keys are the body's field names exactly as clients send them, and the error replies repeat
 * them; with another spelling here, the value posted as `subsciption` would not be read.
 */
const SUBSCRIPTION = bodyFields({ email: 'text', subsciption: 'text' });

export const newsletterSubscription: ServiceModule = {
  rest(r, ctx) {
    r.post('/newsletter-subscription', SUBSCRIPTION.route, async (req, reply) => {
      const fields = SUBSCRIPTION.read(req);
      const me = userOf(req);
      const own = ctx.db.prepare('SELECT email FROM users WHERE id = ?').get(me) as { email: string };
      // Trimmed and then compared in lower case, so "DANA@..." matches a stored "dana@...".
      const email = fields.email.trim();
      // Only the token user's own address may be (un)subscribed.
      if (email.toLowerCase() !== own.email.toLowerCase()) {
        return apiError(reply, 422, 'The given data was invalid.', { email: ['The email does not belong to your account.'] });
      }
      const flag = fields.subsciption;
      // Only these two exact texts count. "1" or "TRUE" is refused instead of being taken as off,
      // so an odd value cannot unsubscribe anyone.
      if (flag !== 'true' && flag !== 'false') {
        return apiError(reply, 422, 'The given data was invalid.', { subsciption: ['The subsciption field must be true or false.'] });
      }
      // The row is chosen by the token's user id; the posted address serves only as a check.
      ctx.db.prepare('UPDATE users SET newsletter = ? WHERE id = ?').run(flag === 'true' ? 1 : 0, me);
      return ok(flag === 'true' ? 'You are subscribed to the weekly newsletter.' : 'You are not subscribed to the newsletter.');
    });
  },
};
