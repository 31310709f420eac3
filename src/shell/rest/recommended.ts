// /events/recommended: the recommendations and the user's two answers.

import { pathPiece, rest, type RestOptions } from '../restTransport';
import type { EventSummary } from '../types';

const LOADER: RestOptions = { loader: true };

export const recommended = {
  list: (opts = LOADER) => rest.get<EventSummary[]>('/events/recommended', undefined, opts),
  // The service takes the answers as GET requests.
  notInterested: (id: string | number, opts = LOADER) =>
    rest.get<unknown>(`/events/recommended/${pathPiece(id)}/not-interested`, undefined, opts),
  interested: (id: string | number, opts = LOADER) =>
    rest.get<unknown>(`/events/recommended/${pathPiece(id)}/interested`, undefined, opts),
};
