// The social network's consent page, for the app's social login in a browser.
// It lists the demo social accounts; choosing one issues an access token
// (recorded in social_tokens, which /register checks) and posts the log-in
// answer and the profile to the window that opened it, on the app's own origin
// alone: the one this service serves www/ from, which is the page's own.
// Whatever origin a caller names gets nothing, and so does a page from file://.

import type { ServiceModule } from '../context';
import { newToken } from '../lib/password';
import { bodyFields } from '../lib/fields';
import { esc, page } from './escape';

interface SocialAccount {
  social_id: string;
  name: string;
  email: string;
}

const CHOICE = bodyFields({ social_id: 'text' });

/** JSON inside a script element: no "<" may close it early. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028|\u2029/g, (c) => `\\u${c.charCodeAt(0).toString(16)}`);
}

/** Posts the message to the opener if, and only if, it shows a page of this origin. */
const toOpener = (message: unknown): string =>
  `if (window.opener) window.opener.postMessage(${scriptJson(message)}, window.location.origin);`;

function answerPage(message: unknown): string {
  return page('Velmora social login', `<p>You can close this window.</p><script>\n${toOpener(message)}\nwindow.close();\n</script>`);
}

export const social: ServiceModule = {
  seed(ctx) {
    // A social account that does not share its e-mail address.
    ctx.db
      .prepare('INSERT OR IGNORE INTO social_accounts (social_id, name, email, picture) VALUES (?, ?, ?, ?)')
      .run('10003', 'Nico Noemail', '', '');
  },
  root(app, ctx) {
    app.get('/dev/social/consent', async (_req, reply) => {
      const rows = ctx.db.prepare('SELECT social_id, name, email FROM social_accounts ORDER BY social_id').all() as SocialAccount[];
      const choices = rows
        .map(
          (a) =>
            `<form method="post" action="consent"><input type="hidden" name="social_id" value="${esc(a.social_id)}">` +
            `<button type="submit">Continue as ${esc(a.name)}</button>` +
            `<small>${a.email ? esc(a.email) : 'shares no e-mail address'}</small></form>`,
        )
        .join('');
      return reply.type('text/html; charset=utf-8').send(
        page(
          'Log in to continue',
          `<style>form{display:flex;flex-direction:column;gap:2px;margin:10px 0}
button{padding:10px;font:inherit;border-radius:8px;border:1px solid #1877f2;background:#1877f2;color:#fff}
#cancel{background:#fff;color:#1877f2}small{color:#6b6b80}</style>
<h1>Log in to continue</h1><p>Velmora will receive your name and e-mail address.</p>${choices}
<button id="cancel" type="button">Cancel</button>
<script>document.getElementById('cancel').addEventListener('click', function () {
${toOpener({ status: 'unknown', error: 'cancelled' })}
window.close();
});</script>`,
        ),
      );
    });

    app.post('/dev/social/consent', CHOICE.route, async (req, reply) => {
      const account = ctx.db
        .prepare('SELECT social_id, name, email FROM social_accounts WHERE social_id = ?')
        .get(CHOICE.read(req).social_id) as SocialAccount | undefined;
      if (!account) return reply.code(400).type('text/html; charset=utf-8').send(page('Error', '<p>Unknown account.</p>'));
      const accessToken = newToken();
      ctx.db.prepare('INSERT INTO social_tokens (access_token, social_id) VALUES (?, ?)').run(accessToken, account.social_id);
      const profile: Record<string, string> = { id: account.social_id, name: account.name };
      if (account.email) profile.email = account.email;
      return reply
        .type('text/html; charset=utf-8')
        .send(answerPage({ status: 'connected', authResponse: { userID: account.social_id, accessToken }, profile }));
    });
  },
};
