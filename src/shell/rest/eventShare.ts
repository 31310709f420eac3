// /events/share: the event's details mailed to the user.

import { rest, type RestOptions } from '../restTransport';

export const eventShare = {
  send: (eventId: string | number, opts: RestOptions = { loader: true }) =>
    rest.post<string>('/events/share', { event_id: eventId }, opts),
};
