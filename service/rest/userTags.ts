// /user-tags: the tags the token user likes and dislikes (the onboarding's choice).

import type { ServiceModule } from '../context';
import { allExist, idList } from '../lib/ids';
import { bodyFields } from '../lib/fields';
import { apiError, ok } from '../lib/reply';
import { userOf } from './auth';

const TAGS = bodyFields({ liked_tags: 'list', disliked_tags: 'list' });

export const userTags: ServiceModule = {
  rest(r, ctx) {
    const clear = ctx.db.prepare('DELETE FROM user_tags WHERE user_id = ?');
    const put = ctx.db.prepare(
      'INSERT INTO user_tags (user_id, tag_id, liked) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET liked = excluded.liked',
    );
    // Replaces both lists in one transaction, so a failure leaves the old choice in place.
    // Disliked tags are written last and win a conflict: with liked [3] and disliked [3], tag 3 is
    // first stored with liked = 1, then updated to 0.
    const save = ctx.db.transaction((me: number, liked: number[], disliked: number[]) => {
      clear.run(me);
      for (const id of liked) put.run(me, id, 1);
      for (const id of disliked) put.run(me, id, 0);
    });

    r.post('/user-tags', TAGS.route, async (req, reply) => {
      const fields = TAGS.read(req);
      const me = userOf(req);
      const liked = idList(fields.liked_tags);
      const disliked = idList(fields.disliked_tags);
      // Both lists are checked before replying, so one answer can name errors in both fields.
      const errors: Record<string, string[]> = {};
      if (liked === null || !allExist(ctx.db, 'tags', liked)) errors.liked_tags = ['The selected liked tags are invalid.'];
      if (disliked === null || !allExist(ctx.db, 'tags', disliked)) {
        errors.disliked_tags = ['The selected disliked tags are invalid.'];
      }
      // A null list has already added its error above; the repeated null tests let TypeScript
      // treat both lists as number[] in the call to save.
      if (Object.keys(errors).length > 0 || liked === null || disliked === null) {
        return apiError(reply, 422, 'The given data was invalid.', errors);
      }
      save(me, liked, disliked);
      return ok('Your tags have been saved.');
    });
  },
};
