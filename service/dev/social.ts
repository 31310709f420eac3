// The social network's consent page, for the app's social login in a browser.
// It lists the demo social accounts; choosing one issues an access token
// (recorded in social_tokens, which /register checks) and posts the log-in
// answer and the profile to the window that opened it.

import type { ServiceModule } from '../context';
import { newToken } from '../lib/password';
import { field } from '../lib/reply';
import { esc, page } from './escape';

interface SocialAccount {
  social_id: string;
  name: string;
  email: string;
}

/** The opener's origin as the answer's target; a page from file:// has the origin "null". */
function answerTarget(origin: string): string | null {
  if (origin === 'null') return '*';
  return /^https?:\/\/[^/?#\s]+$/.test(origin) ? origin : null;
}

/** JSON inside a script element: no "<" may close it early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028|\u2029/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);
}

function answerPage(message: unknown, target: string): string {
  return page(
    'Velmora social login',
    `<p>You can close this window.</p><script>
if (window.opener) window.opener.postMessage(${scriptJson(message)}, ${scriptJson(target)});
window.close();
</script>`,
  );
}

export const social: ServiceModule = {
  seed(ctx) {
    // A social account that does not share its e-mail address.
    ctx.db
      .prepare('INSERT OR IGNORE INTO social_accounts (social_id, name, email, picture) VALUES (?, ?, ?, ?)')
      .run('10003', 'Nico Noemail', '', '');
  },
  root(app, ctx) {
    app.get('/dev/social/consent', async (req, reply) => {
      const q = req.query as Record<string, string | undefined>;
      const origin = String(q.origin ?? '');
      const rows = ctx.db.prepare('SELECT social_id, name, email FROM social_accounts ORDER BY social_id').all() as SocialAccount[];
      const choices = rows
        .map(
          (a) =>
            `<form method="post" action="consent"><input type="hidden" name="origin" value="${esc(origin)}">` +
            `<input type="hidden" name="social_id" value="${esc(a.social_id)}">` +
            `<button type="submit">Continue as ${esc(a.name)}</button>` +
            `<small>${a.email ? esc(a.email) : 'shares no e-mail address'}</small></form>`,
        )
        .join('');
      const cancel = answerTarget(origin) === null ? '' : scriptJson({ status: 'unknown', error: 'cancelled' });
      return reply.type('text/html; charset=utf-8').send(
        page(
          'Log in to continue',
          `<style>form{display:flex;flex-direction:column;gap:2px;margin:10px 0}
button{padding:10px;font:inherit;border-radius:8px;border:1px solid #1877f2;background:#1877f2;color:#fff}
#cancel{background:#fff;color:#1877f2}small{color:#6b6b80}</style>
<h1>Log in to continue</h1><p>Velmora will receive your name and e-mail address.</p>${choices}
<button id="cancel" type="button">Cancel</button>
<script>document.getElementById('cancel').addEventListener('click', function () {
${cancel ? `if (window.opener) window.opener.postMessage(${cancel}, ${scriptJson(answerTarget(origin))});` : ''}
window.close();
});</script>`,
        ),
      );
    });

    app.post('/dev/social/consent', async (req, reply) => {
      const target = answerTarget(field(req, 'origin'));
      const account = ctx.db
        .prepare('SELECT social_id, name, email FROM social_accounts WHERE social_id = ?')
        .get(field(req, 'social_id')) as SocialAccount | undefined;
      if (!account || target === null) return reply.code(400).type('text/html; charset=utf-8').send(page('Error', '<p>Unknown account or caller.</p>'));
      const accessToken = newToken();
      ctx.db.prepare('INSERT INTO social_tokens (access_token, social_id) VALUES (?, ?)').run(accessToken, account.social_id);
      const profile: Record<string, string> = { id: account.social_id, name: account.name };
      if (account.email) profile.email = account.email;
      return reply
        .type('text/html; charset=utf-8')
        .send(answerPage({ status: 'connected', authResponse: { userID: account.social_id, accessToken }, profile }, target));
    });
  },
};
