// Every route module of the stand-in, named as the paths they answer.

import type { ServiceModule } from './context';
import { bookmarks } from './rest/bookmarks';
import { friends } from './rest/friends';
import { locations } from './rest/locations';
import { user08 } from './legacy/User08';
import { outbox } from './dev/outbox';
import { sinks } from './dev/sinks';
import { push } from './dev/push';

export const MODULES: ServiceModule[] = [
  bookmarks,
  friends,
  locations,
  user08,
  outbox,
  sinks,
  push,
];
