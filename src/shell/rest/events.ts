// /events/<id>: one event in full, its other dates and similar events.

import { pathPiece, rest, type RestOptions } from '../restTransport';
import type { EventDetail } from '../types';

export const events = {
  get: (id: string | number, opts: RestOptions = { loader: true }) =>
    rest.get<EventDetail>(`/events/${pathPiece(id)}`, undefined, opts),
};
