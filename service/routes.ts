// Every route module of the stand-in, named as the paths they answer.

import type { ServiceModule } from './context';
import { bookmarks } from './rest/bookmarks';
import { countries } from './rest/countries';
import { events } from './rest/events';
import { friends } from './rest/friends';
import { locations } from './rest/locations';
import { user08 } from './legacy/User08';
import { outbox } from './dev/outbox';
import { sinks } from './dev/sinks';
import { maps } from './dev/maps';

export const MODULES: ServiceModule[] = [
  bookmarks,
  countries,
  events,
  friends,
  locations,
  user08,
  outbox,
  sinks,
  maps,
];
