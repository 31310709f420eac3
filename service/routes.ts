// Every route module of the stand-in, named as the paths they answer.

import type { ServiceModule } from './context';
import { bookmarks } from './rest/bookmarks';
import { friends } from './rest/friends';
import { locations } from './rest/locations';
import { user08 } from './legacy/User08';
import { user08Quick } from './legacy/User08Quick';
import { user } from './legacy/User';
import { outbox } from './dev/outbox';
import { sinks } from './dev/sinks';

export const MODULES: ServiceModule[] = [
  bookmarks,
  friends,
  locations,
  user08,
  user08Quick,
  user,
  outbox,
  sinks,
];
