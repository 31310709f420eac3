// /tags: the tag search (sent without the bearer token).

import { rest, type RestOptions } from '../restTransport';
import type { Tag } from '../types';

export const tags = {
  /** Searches run while the user types, so they show no overlay. `page` empty asks for the first page. */
  search: (q: string, page?: string, opts: RestOptions = { loader: false }) =>
    rest.get<Tag[]>('/tags', page === undefined ? { q } : { q, page }, opts),
};
