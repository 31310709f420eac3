// /notification-groups: the notification preferences, in groups.

import { rest, type RestOptions } from '../restTransport';
import type { NotificationGroup } from '../types';

export const notificationGroups = {
  // Passing `opts` replaces the default whole, so `{}` sends the request without the loader
  // overlay.
  list: (opts: RestOptions = { loader: true }) => rest.get<NotificationGroup[]>('/notification-groups', undefined, opts),
};
