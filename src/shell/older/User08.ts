// The older interface's User08 folder: one function per endpoint, each with its
// body record and its reply. The planner's bodies carry the legacy identity of
// the page load; the quick sign-up's and the social login's carry the account
// being signed in.

import { legacyCall, type LegacyResult } from '../legacy';
import { shared, type PostData } from '../state';

/** An event of the planner lists; the service sends texts, some fields may be null or missing. */
export interface LegacyEvent {
  id: string | number;
  name?: string | null;
  /** "07/05/2019 07:30 PM": the event's own wall-clock time. */
  time?: string | null;
  end_time?: string | null;
  thumb_img?: string | null;
  venue?: string | null;
  address?: string | null;
  locality?: string | null;
  hashtags?: string | null;
  unread?: string | number | null;
  ticket_price?: string | null;
  ticket_link?: string | null;
}

export interface PlanPerson {
  name?: string | null;
  email?: string | null;
}

/** The user's plan for an event; `invite_id` only while an invitation to it is unanswered. */
export interface LegacyUserPlan {
  plan_id?: string | number;
  invite_id?: string | number;
  friends?: { pending?: PlanPerson[]; accepted?: PlanPerson[] };
}

/** The identity fields of every planner request, from the page load's shared values. */
export function identity(): PostData {
  return {
    u_id: shared.uid,
    session_id: shared.userSessionId,
    anon_id: shared.annonId,
    timeStr: shared.timeStr,
  };
}

type EventId = string | number;

export function getUpcomingPlannerEvents(): Promise<LegacyResult<{ Result?: LegacyEvent[] }>> {
  return legacyCall('User08/getUpcomingPlannerEvents.php', identity());
}

export function getPastPlannerEvents(offset: number): Promise<LegacyResult<{ Result?: LegacyEvent[] }>> {
  return legacyCall('User08/getPastPlannerEvents.php', { ...identity(), offset });
}

export function getInvitedEvents(): Promise<LegacyResult<{ invited?: LegacyEvent[] }>> {
  return legacyCall('User08/getInvitedEvents.php', identity());
}

export function getUserPlan(eventId: EventId): Promise<LegacyResult<LegacyUserPlan>> {
  return legacyCall('User08/getUserPlan.php', { ...identity(), e_id: eventId });
}

export function joinEvent(eventId: EventId): Promise<LegacyResult<unknown>> {
  return legacyCall('User08/joinEvent.php', { e_id: eventId, ...identity(), fb_flag: '0' });
}

/** An answer to an invitation: the number 1 accepts, the text "0" declines. */
export function eventInviteStatus(eventId: EventId, inviteId: string, status: 1 | '0'): Promise<LegacyResult<unknown>> {
  return legacyCall('User08/eventInviteStatus.php', { ...identity(), e_id: eventId, invite_id: inviteId, status });
}

export function sendDetails(eventId: EventId): Promise<LegacyResult<unknown>> {
  return legacyCall('User08/sendDetails.php', { e_id: eventId, ...identity(), fb_flag: '0' }, { loader: true });
}

/** One comment of a plan's chat; `comment_time` is the service's wall-clock time at UTC-7. */
export interface PlanComment {
  id?: string | number;
  u_id?: string | number | null;
  user_name?: string | null;
  comment_text?: string | null;
  comment_time?: string | null;
}

/** A poll's comments, newest first, and the id to ask after next time. */
export function getPlanComment(
  planId: string,
  lastChatId: string,
): Promise<LegacyResult<{ Result?: PlanComment[]; end?: string | number }>> {
  return legacyCall('User08/getPlanComment.php', { ...identity(), plan_id: planId, last_chatid: lastChatId, lastRead: shared.timeStr });
}

export function insertPlanComment(planId: string, comment: string): Promise<LegacyResult<unknown>> {
  return legacyCall('User08/insertPlanComment.php', { ...identity(), plan_id: planId, comment });
}

/** A person of the user's circle; without `id` for someone who has not signed up. */
export interface LegacyFriendCandidate {
  id?: string | number | null;
  name?: string | null;
  email?: string | null;
}

export function checkFriendsEmail(
  eventId: EventId,
): Promise<LegacyResult<{ can_add?: LegacyFriendCandidate[]; cannot_add?: LegacyFriendCandidate[] }>> {
  return legacyCall('User08/checkFriendsEmail.php', { ...identity(), e_id: eventId });
}

/** Asks friends to the user's plan for the event, by e-mail, in the order given. */
export function inviteToPlan(eventId: EventId, emails: readonly string[]): Promise<LegacyResult<{ friends?: PlanPerson[] }>> {
  return legacyCall('User08/inviteToPlan.php', { ...identity(), friend_email: [...emails], e_id: eventId });
}

/** A fresh referral code for the invite link. */
export function sendReferral(): Promise<LegacyResult<string | number>> {
  return legacyCall('User08/sendReferral.php', { ...identity(), email: shared.userEmail });
}

/** "2" an unknown address, "1" an account with a password, "4" one still to prove with a code; "0" failed. */
export function quickCheck(email: string): Promise<LegacyResult<unknown>> {
  return legacyCall('User08/quickCheck.php', { email, anon_id: shared.annonId, timeStr: shared.timeStr });
}

export interface QuickAccount {
  name: string | undefined;
  email: string;
  /** The event whose like opened the form, if one did. */
  e_id: string | number | undefined;
  /** "lat,long" of the stored place. */
  region: string;
  organization_name: string | undefined;
  deviceId: string | null;
}

/** A new account without a password; "1"-"3" with its account list (checked by the screen), "0" failed. */
export function quickCreate(a: QuickAccount): Promise<LegacyResult<unknown>> {
  return legacyCall('User08/quickCreate.php', {
    name: a.name,
    dob: '',
    email: a.email,
    password: '',
    fb_flag: '0',
    e_id: a.e_id,
    region: a.region,
    organization_name: a.organization_name,
    deviceId: a.deviceId,
    device: shared.deviceName,
  });
}

/** A login by password or mailed code; "1"-"3" with the account list, "0" a wrong password. */
export function quickLogin(
  password: string,
  email: string,
  eventId: string | number | undefined,
  deviceId: string | null,
): Promise<LegacyResult<unknown>> {
  return legacyCall('User08/quickLogin.php', {
    password,
    email,
    e_id: eventId,
    fb_flag: '0',
    deviceId,
    device: shared.deviceName,
  });
}

export interface ProfilePassword {
  password: string | undefined;
  email: string | undefined;
  newPassword: string;
}

/**
 * Sets the password after a code login, the rest of the record from that login reply's
 * account list: "0" done, "1"/"5" refused, "2"/"3"/"7"/"8" the login is gone.
 */
export function updateProfile(p: ProfilePassword, account: readonly unknown[]): Promise<LegacyResult<unknown>> {
  return legacyCall('User08/updateProfile.php', {
    password: p.password,
    email: p.email,
    newPassword: p.newPassword,
    username: account[1],
    organization: account[2],
    dob: '',
    session_id: account[3],
    u_id: account[0],
    anon_id: shared.annonId,
    region: account[5],
    device: shared.deviceName,
  });
}

/** The social account checked by its access token: "2" with the account list, "0" no account uses the address. */
export function verifyFacebook(email: string, fbId: string | undefined, token: string, region: string): Promise<LegacyResult<unknown>> {
  return legacyCall('User08/verifyFacebook.php', { email, fb_id: fbId, token, region }, { loader: true });
}

/**
 * The push registration id of a legacy login. Two senders, two records: a new
 * id at start-up carries the page load's identity, and a social login the
 * account it has just stored. The reply's Status is "0" or a login code.
 */
export type SetDeviceBody =
  | { session_id: string | null; u_id: string | null; anon_id: string | null; deviceId: string; device: string | undefined }
  | { u_id: string; session_id: string; deviceId: string | null; device: string | undefined; timeStr: string };

export function setDevice(body: SetDeviceBody): Promise<LegacyResult<unknown>> {
  return legacyCall('User08/setDevice.php', body);
}

/** One anonymous-usage record of the action log. */
export interface ActionLogEntry {
  e_id?: string | number;
  actn: string;
  txt: string;
  u_id: string | null;
  anon_id: string | null;
  timeStr: string;
  page?: 'browse' | 'attending' | 'detail';
  location?: string;
}

export function anonInput(entry: ActionLogEntry): Promise<LegacyResult<unknown>> {
  return legacyCall('User08/anonInput.php', entry);
}

export interface FriendRequest {
  id: string | number;
  name: string;
  invite_id: string | number;
}

/** The user's pending friend requests. */
export function checkFriendRequest(): Promise<LegacyResult<FriendRequest[]>> {
  return legacyCall('User08/checkFriendRequest.php', {
    session_id: shared.userSessionId,
    u_id: shared.uid,
    anon_id: shared.annonId,
    timeStr: shared.timeStr,
    e_id: '',
  });
}
