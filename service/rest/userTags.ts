// /user-tags: the tags the token user likes and dislikes (the onboarding's choice).

import type { ServiceModule } from '../context';
import { allExist, idList } from '../lib/ids';
import { apiError, listField, ok } from '../lib/reply';
import { userOf } from './auth';

export const userTags: ServiceModule = {
  rest(r, ctx) {
    const clear = ctx.db.prepare('DELETE FROM user_tags WHERE user_id = ?');
    const put = ctx.db.prepare(
      'INSERT INTO user_tags (user_id, tag_id, liked) VALUES (?, ?, ?) ON CONFLICT DO UPDATE SET liked = excluded.liked',
    );
    const save = ctx.db.transaction((me: number, liked: number[], disliked: number[]) => {
      clear.run(me);
      for (const id of liked) put.run(me, id, 1);
      for (const id of disliked) put.run(me, id, 0);
    });

    r.post('/user-tags', async (req, reply) => {
      const me = userOf(req);
      const liked = idList(listField(req, 'liked_tags'));
      const disliked = idList(listField(req, 'disliked_tags'));
      const errors: Record<string, string[]> = {};
      if (liked === null || !allExist(ctx.db, 'tags', liked)) errors.liked_tags = ['The selected liked tags are invalid.'];
      if (disliked === null || !allExist(ctx.db, 'tags', disliked)) {
        errors.disliked_tags = ['The selected disliked tags are invalid.'];
      }
      if (Object.keys(errors).length > 0 || liked === null || disliked === null) {
        return apiError(reply, 422, 'The given data was invalid.', errors);
      }
      save(me, liked, disliked);
      return ok('Your tags have been saved.');
    });
  },
};
