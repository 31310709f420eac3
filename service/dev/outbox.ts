// The mail outbox: every mail the service sends, readable at /dev/outbox.

import type { ServiceModule } from '../context';
import { esc, page } from './escape';

export const outbox: ServiceModule = {
  root(app, ctx) {
    // Newest first and at most 200 mails. Both routes below read through this, so they show the
    // same rows.
    const list = () =>
      ctx.db.prepare('SELECT id, recipient, subject, body, link, created_at FROM outbox ORDER BY id DESC LIMIT 200').all() as Array<
        Record<string, string | number | null>
      >;
    app.get('/dev/outbox.json', async () => ({ data: list() }));
    app.get('/dev/outbox', async (_req, reply) => {
      // Mail text is escaped field by field because page() inserts its body unchanged. A mail with
      // a null or empty link gets no anchor.
      const rows = list()
        .map(
          (m) =>
            `<tr><td>${esc(m.created_at)}</td><td>${esc(m.recipient)}</td><td><b>${esc(m.subject)}</b><pre>${esc(m.body)}</pre>` +
            (m.link ? `<a href="${esc(m.link)}">${esc(m.link)}</a>` : '') +
            '</td></tr>',
        )
        .join('');
      return reply
        .type('text/html; charset=utf-8')
        .send(page('Outbox', `<h1>Outbox</h1><table><tr><th>When</th><th>To</th><th>Mail</th></tr>${rows}</table>`));
    });
  },
};
