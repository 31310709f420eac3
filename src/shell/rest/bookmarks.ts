// /events/bookmarks: the user's bookmarked events, one added or removed.

import { pathPiece, rest, type RestOptions } from '../restTransport';
import type { EventSummary } from '../types';

/**
 * Options passed by a caller replace the default whole, without merging: an object that leaves out
 * `loader` no longer carries `loader: true`.
 */
export const bookmarks = {
  list: (opts: RestOptions = { loader: true }) => rest.get<EventSummary[]>('/events/bookmarks', undefined, opts),
  // The event id travels in the path alone; `undefined` fills the fields' place so that the
  // options stay third.
  add: (eventId: string | number, opts: RestOptions = { loader: true }) =>
    rest.post<unknown>(`/events/bookmarks/${pathPiece(eventId)}`, undefined, opts),
  remove: (eventId: string | number, opts: RestOptions = { loader: true }) =>
    rest.del<unknown>(`/events/bookmarks/${pathPiece(eventId)}`, undefined, opts),
};
