// /friends: the user's friends, an invitation by e-mail, a removal.

import { pathPiece, rest, type RestOptions } from '../restTransport';
import type { Friend } from '../types';

export const friends = {
  list: (opts: RestOptions = { loader: true }) => rest.get<Friend[]>('/friends', undefined, opts),
  /** The reply's `data` is a text for the user. */
  invite: (email: string, opts: RestOptions = { loader: true }) =>
    rest.post<string>('/friends', { friend_email: email }, opts),
  remove: (id: string | number, opts: RestOptions = { loader: true }) =>
    rest.del<string>(`/friends/${pathPiece(id)}`, undefined, opts),
};
