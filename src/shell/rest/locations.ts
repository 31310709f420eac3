// /locations/<id>/...: a city's tags and its events, page by page.

import { pathPiece, rest, type RestOptions } from '../restTransport';
import type { EventSummary, Tag } from '../types';

export const locations = {
  tags: (id: string | number, opts: RestOptions = { loader: true }) =>
    rest.get<Tag[]>(`/locations/${pathPiece(id)}/tags`, undefined, opts),
  /** The first page; `suffix` is a filter query such as "?tags=3,9". The whole reply is an `EventPage`. */
  events: (id: string | number, suffix = '', opts: RestOptions = { loader: true }) =>
    rest.get<EventSummary[]>(`/locations/${pathPiece(id)}/events${suffix}`, undefined, opts),
  /** A next page by the address the service handed out; null for one off the REST base. */
  nextPage: (url: string, opts: RestOptions = {}) => rest.getAbsolute<EventSummary[]>(url, opts),
};
