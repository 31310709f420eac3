// Outside services the app talks to besides the remote service: analytics and
// feedback sinks, the web site's pages, event images and the app-link file.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { esc, page } from './escape';
import { sendPicture } from '../lib/reply';

const PAGE_VIEW = bodyFields({ tid: 'text', dp: 'text' });
// A feedback form's fields, whatever they are, each a text.
const FEEDBACK = bodyFields({ '*': 'text' });

/**
 * poster takes its indexes modulo the length, so colours can be added or removed, but that
 * recolours existing pictures.
 */
const PALETTE = ['#5b3fd6', '#d6553f', '#1f9d8a', '#d69a1f', '#3f7ed6', '#b23fd6', '#3fa34d', '#d63f7e'];

/** A drawn picture in one of a few colourings, the label written across it. */
export function poster(kind: string, n: number): string {
  // The same name gives the same colours each time. For music and 1 the indexes are (5 + 1) % 8 =
  // 6 and (15 + 5) % 8 = 4.
  const a = PALETTE[(kind.length + n) % PALETTE.length];
  const b = PALETTE[(kind.length * 3 + n * 5) % PALETTE.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${a}"/><stop offset="1" stop-color="${b}"/></linearGradient></defs>
<rect width="640" height="360" fill="url(#g)"/><circle cx="${120 + n * 90}" cy="120" r="90" fill="#fff" opacity=".12"/>
<text x="32" y="320" font-family="sans-serif" font-size="44" font-weight="700" fill="#fff">${esc(kind.toUpperCase())}</text></svg>`;
}

export const sinks: ServiceModule = {
  root(app, ctx) {
    app.post('/analytics/collect', PAGE_VIEW.route, async (req, reply) => {
      const { tid, dp } = PAGE_VIEW.read(req);
      ctx.db.prepare('INSERT INTO page_views (property_id, path) VALUES (?, ?)').run(tid, dp);
      // 204 means success without a body.
      return reply.code(204).send();
    });
    app.get('/dev/page-views.json', async () => ({
      data: ctx.db.prepare('SELECT property_id, path, created_at FROM page_views ORDER BY id').all(),
    }));

    app.post('/feedback', FEEDBACK.route, async (req) => {
      // The field names are not known beforehand, so the whole form is stored as one JSON text.
      ctx.db.prepare('INSERT INTO feedback (fields) VALUES (?)').run(JSON.stringify(FEEDBACK.read(req)));
      return { result: 'success' };
    });

    app.get('/storage/events/:file', async (req, reply) => {
      // Takes names such as music-1.svg, as the seed writes them: lower-case letters, a dash and
      // one digit. The picture is drawn from the name and no file is read, so an unknown kind
      // still gets one.
      const m = /^([a-z]+)-(\d)\.svg$/.exec((req.params as { file: string }).file);
      if (!m) return reply.code(404).send();
      return sendPicture(reply, 'image/svg+xml', poster(m[1]!, Number(m[2])));
    });

    app.get('/site/*', async (req, reply) => {
      // The path comes from the request, so it is escaped before it goes into the page.
      const path = (req.params as { '*': string })['*'];
      return reply
        .type('text/html; charset=utf-8')
        .send(page('Velmora', `<h1>Velmora</h1><p>The web site's page <code>/${esc(path)}</code>.</p>`));
    });

    // Android reads this list to decide whether the app may open the site's links. With no
    // fingerprint configured the list is empty, and no app matches.
    app.get('/.well-known/assetlinks.json', async () => [
      {
        relation: ['delegate_permission/common.handle_all_urls'],
        target: {
          namespace: 'android_app',
          package_name: ctx.config.appPackage,
          sha256_cert_fingerprints: ctx.config.appFingerprint ? [ctx.config.appFingerprint] : [],
        },
      },
    ]);
  },
};
