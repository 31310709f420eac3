// /user-notification-preferences: the chosen preferences.

import { rest, type RestOptions } from '../restTransport';

export const userNotificationPreferences = {
  /** One `notification_preferences[]` per id; none at all for an empty list. */
  send: (ids: readonly string[], opts: RestOptions = { loader: true }) =>
    rest.post<string>('/user-notification-preferences', { notification_preferences: ids }, opts),
};
