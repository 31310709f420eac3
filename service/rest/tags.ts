// /tags: tag search by the start of the name (an open path: no token needed).

import type { ServiceModule } from '../context';
import { ok } from '../lib/reply';

/** One page of results; the app reads only the first. */
const PAGE_SIZE = 20;

export const tags: ServiceModule = {
  rest(r, ctx) {
    const search = ctx.db.prepare(
      `SELECT id, name FROM tags WHERE name LIKE ? ESCAPE '\\' ORDER BY name COLLATE NOCASE LIMIT ${PAGE_SIZE}`,
    );
    r.get('/tags', async (req) => {
      const q = (req.query as Record<string, unknown>).q;
      const text = typeof q === 'string' ? q : '';
      // The typed text is matched as it stands: % and _ are no wildcards here.
      return ok(search.all(`${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`));
    });
  },
};
