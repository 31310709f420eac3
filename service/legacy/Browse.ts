// The older interface's Browse folder: the older browse screen's feed, the
// events of a place for a search text and a day, grouped by series, page by page.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { legacyReply } from '../lib/reply';
import { SESSION_FIELDS } from './session';
import { FEED_PAGE, feedPlace, feedReader, feedRows, fromTime, groupsOf, hashtagsOf, olderEvents } from './feedEvents';

/** The feed body's fields the service reads; the page's own ones (anon_id, timeStr, user_latlong) are not. */
export const FEED_FIELDS = {
  ...SESSION_FIELDS,
  latlong: 'text',
  offset: 'int',
  keyword: 'text',
  liked_status: 'int',
  dateOffset: 'int',
} as const;

const FEED = bodyFields(FEED_FIELDS, { refusal: '5' });

export const browse: ServiceModule = {
  legacy(r, ctx) {
    // "0" with `Result.Result` a page of groups, each the matching dates of one event; "10" for none.
    r.post('/Browse/getSuggestedHt.php', FEED.route, async (req) => {
      const body = FEED.read(req);
      const reader = feedReader(ctx, body);
      if (!reader.ok) return legacyReply(reader.status);
      const place = feedPlace(ctx.db, body.latlong);
      // The bookmarks mode lists the reader's liked events; nobody's without a login.
      const likedOnly = body.liked_status === 1;
      if (!place || (likedOnly && reader.userId === undefined)) return legacyReply('10');
      const rows = feedRows(ctx.db, {
        place,
        tags: hashtagsOf(body.keyword),
        from: fromTime(place.timezone, body.dateOffset ?? 0),
        likedBy: likedOnly ? reader.userId : undefined,
      });
      const start = Math.max(0, body.offset ?? 0);
      const page = groupsOf(rows).slice(start, start + FEED_PAGE);
      if (page.length === 0) return legacyReply('10');
      return legacyReply('0', { Result: page.map((group) => olderEvents(ctx.db, group, reader.userId)) });
    });
  },
};
