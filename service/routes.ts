// Every route module of the stand-in, named as the paths they answer.

import type { ServiceModule } from './context';
import { bookmarks } from './rest/bookmarks';
import { friends } from './rest/friends';
import { locations } from './rest/locations';
import { tags } from './rest/tags';
import { userTags } from './rest/userTags';
import { notificationGroups } from './rest/notificationGroups';
import { userNotificationPreferences } from './rest/userNotificationPreferences';
import { newsletterSubscription } from './rest/newsletterSubscription';
import { users } from './rest/users';
import { user08 } from './legacy/User08';
import { outbox } from './dev/outbox';
import { sinks } from './dev/sinks';

export const MODULES: ServiceModule[] = [
  bookmarks,
  friends,
  locations,
  tags,
  userTags,
  notificationGroups,
  userNotificationPreferences,
  newsletterSubscription,
  users,
  user08,
  outbox,
  sinks,
];
