// /user-tags: the onboarding's liked and disliked tags.

import { rest, type RestOptions } from '../restTransport';

export const userTags = {
  send: (liked: readonly string[], disliked: readonly string[], opts: RestOptions = { loader: true }) =>
    rest.post<string>('/user-tags', { liked_tags: liked, disliked_tags: disliked }, opts),
};
