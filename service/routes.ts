// Every route module of the stand-in, named as the paths they answer.

import type { ServiceModule } from './context';
import { bookmarks } from './rest/bookmarks';
import { countries } from './rest/countries';
import { events } from './rest/events';
import { friends } from './rest/friends';
import { locations } from './rest/locations';
import { tags } from './rest/tags';
import { userTags } from './rest/userTags';
import { notificationGroups } from './rest/notificationGroups';
import { userNotificationPreferences } from './rest/userNotificationPreferences';
import { newsletterSubscription } from './rest/newsletterSubscription';
import { users } from './rest/users';
import { accounts } from './rest/accounts';
import { quickCheckEmail } from './rest/quickCheckEmail';
import { login } from './rest/login';
import { register } from './rest/register';
import { validate } from './rest/validate';
import { changePassword } from './rest/changePassword';
import { requestResetPassword } from './rest/requestResetPassword';
import { plans } from './rest/plans';
import { recommended } from './rest/recommended';
import { eventShare } from './rest/eventShare';
import { user08 } from './legacy/User08';
import { user08Planner } from './legacy/User08Planner';
import { user08Chat } from './legacy/User08Chat';
import { user08Circle } from './legacy/User08Circle';
import { user08Quick } from './legacy/User08Quick';
import { user } from './legacy/User';
import { browse } from './legacy/Browse';
import { liked } from './legacy/Liked';
import { events08 } from './legacy/Events08';
import { blog } from './legacy/Blog';
import { blogImages } from './legacy/BlogImages';
import { media } from './legacy/media';
import { outbox } from './dev/outbox';
import { sinks } from './dev/sinks';
import { maps } from './dev/maps';
import { push } from './dev/push';
import { social } from './dev/social';

/**
 * The list createService builds the routes from. A module imported above but left out here answers
 * nothing. Each entry may bring a schema for its tables and hooks named rest, legacy or root, for
 * paths under /api/v1, under /beta and elsewhere. A POST route has to declare its body fields, and
 * one of the older interface its refusal too, or the service does not start. Fixed paths win over
 * parameters in fastify's router, so /events/recommended needs no place ahead of /events/:id. The
 * array must stay mutable: safety.test.ts pushes a module onto it while a service is created and
 * pops it afterwards.
 */
export const MODULES: ServiceModule[] = [
  bookmarks,
  countries,
  events,
  friends,
  locations,
  tags,
  userTags,
  notificationGroups,
  userNotificationPreferences,
  newsletterSubscription,
  users,
  accounts,
  quickCheckEmail,
  login,
  register,
  validate,
  changePassword,
  requestResetPassword,
  plans,
  recommended,
  eventShare,
  user08,
  user08Planner,
  user08Chat,
  user08Circle,
  user08Quick,
  user,
  browse,
  liked,
  events08,
  blog,
  blogImages,
  media,
  outbox,
  sinks,
  maps,
  push,
  social,
];
