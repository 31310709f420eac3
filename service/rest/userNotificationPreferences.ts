// /user-notification-preferences: the token user's chosen notifications, replaced as a whole.

import type { ServiceModule } from '../context';
import { allExist, idList } from '../lib/ids';
import { bodyFields } from '../lib/fields';
import { apiError, ok } from '../lib/reply';
import { userOf } from './auth';

const PREFERENCES = bodyFields({ notification_preferences: 'list' });

export const userNotificationPreferences: ServiceModule = {
  rest(r, ctx) {
    const clear = ctx.db.prepare('DELETE FROM user_notification_preferences WHERE user_id = ?');
    const put = ctx.db.prepare('INSERT OR IGNORE INTO user_notification_preferences (user_id, option_id) VALUES (?, ?)');
    // Clearing and writing share one transaction, so a failure halfway brings the earlier choice
    // back. An empty list only clears. An id sent twice is meant to be stored once, through OR
    // IGNORE.
    const save = ctx.db.transaction((me: number, ids: number[]) => {
      clear.run(me);
      for (const id of ids) put.run(me, id);
    });

    r.post('/user-notification-preferences', PREFERENCES.route, async (req, reply) => {
      // No field at all means every preference is off.
      const ids = idList(PREFERENCES.read(req).notification_preferences, ['']);
      // One unreadable or unknown id refuses the whole list, and this happens before save, so the
      // stored preferences stay as they were. The null test comes first because allExist needs a
      // real list.
      if (ids === null || !allExist(ctx.db, 'notification_options', ids)) {
        return apiError(reply, 422, 'The given data was invalid.', {
          notification_preferences: ['The selected notification preferences are invalid.'],
        });
      }
      save(userOf(req), ids);
      return ok('Your notification preferences have been saved.');
    });
  },
};
