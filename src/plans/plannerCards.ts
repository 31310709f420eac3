// Markup of the older planner: the planner card (its row and detail panel), the
// member tiles, the "Add friend" tile, the invitation block and the list
// messages. Every text of a reply goes in escaped, as text or attribute value.

import { appendHtml, html, type SafeHtml } from '../shell/html';
import { appImage, pictureAddress } from '../shell/images';
import * as settings from '../platform/settings';
import type { LegacyEvent, PlanPerson } from '../shell/older/User08';
import type { PlannerTexts } from './plannerCalendar';
import { part } from './plannerState';
import { textOf } from '../shell/values';

export type CardKind = 'invited' | 'upcoming' | 'past';

const hidden = html` style="display:none"`;

const ARROW = html`<svg viewBox="0 0 24 24" aria-hidden="true"><path d="M6 9l6 6 6-6"/></svg>`;
const PLUS = html`<svg class="addFriendIcon" viewBox="0 0 24 24" aria-hidden="true"><circle cx="12" cy="12" r="10"/><path d="M12 7v10M7 12h10"/></svg>`;

/** A ticket link the card may open: an http or https address, nothing else. */
export function openableLink(link: unknown): string {
  const value = textOf(link).trim();
  return /^https?:\/\/[^\s]/i.test(value) ? value : '';
}

/** The avatar of a member or candidate at this position of its list: userIcon1 ... userIcon6, userIcon0, userIcon1 ... */
export function avatarAddress(position: number): string {
  return `${settings.legacyBase}media/UserMedia/userIcon${(position + 1) % 7}.png`;
}

export function addFriendTile(id: string): SafeHtml {
  return html`<div class="addFriend" id="${`addFriend_${id}`}" eventId="${id}" role="button" tabindex="0">${PLUS}<span>Add friend</span></div>`;
}

/** Any "Add friend" tile of the card goes, and a new one ends its tile row. */
export function renewAddFriendTile(tiles: HTMLElement, id: string): void {
  part('addFriend', id)?.remove();
  appendHtml(tiles, addFriendTile(id));
}

export type TileKind = 'member' | 'candidate' | 'notSignedUp';

const AVATAR_CLASS: Record<TileKind, string> = {
  member: 'friend_DN friendAvatar',
  candidate: 'friendIcons friendAvatar candidate',
  notSignedUp: 'friend_DNE friendAvatar notSignedUp',
};

/**
 * The tile of a person: a plan member on a card, or in the add-friend popup a friend who
 * can be added (marked by a tap) or one who has not signed up. The avatar carries who it is.
 */
export function memberTile(
  id: string,
  person: PlanPerson & { id?: unknown },
  label: string,
  position: number,
  kind: TileKind = 'member',
): SafeHtml {
  const extra = kind === 'candidate' ? html` frienduid="${textOf(person.id)}" aria-pressed="false"` : '';
  return html`<div class="${`friendBlock friendBlock_${id}`}"><img class="${AVATAR_CLASS[kind]}" src="${avatarAddress(position)}" alt="${label}"
 friendname="${label}" friendemail="${textOf(person.email)}" eventid="${id}"${extra} role="button" tabindex="0"><span class="friendLabel">${label}</span></div>`;
}

/** A pending member's label: the e-mail without a name, else the name's first word. */
export function pendingLabel(p: PlanPerson): string {
  return p.name === null || p.name === undefined ? textOf(p.email) : p.name.split(' ')[0] ?? '';
}

/** An accepted member's label: the e-mail without a name or with an empty one, else the first word. */
export function acceptedLabel(p: PlanPerson): string {
  return p.name === null || p.name === undefined || p.name === '' ? textOf(p.email) : p.name.split(' ')[0] ?? '';
}

/** The invitation line: who asked, or a plain line when the reply names nobody. */
export function invitationLine(inviter: PlanPerson | undefined): string {
  const who = inviter ? textOf(inviter.name ?? inviter.email) : '';
  return who === '' ? 'A friend invited you to this plan.' : `${who} would like to go with you.`;
}

export function invitationBlock(id: string, inviteId: string, invited: string, inviter: PlanPerson | undefined): SafeHtml {
  const flag = invited === '1' ? '1' : null;
  return html`<div class="invitedBlock" id="${`invited_${id}`}"${hidden}>
<p class="invitedLine">${invitationLine(inviter)}</p>
<div class="inviteLinks">
<a class="acceptInvite" id="${`acceptInvite_${id}`}" invite_id="${inviteId}"${flag ? html` invited="1"` : ''} role="button" tabindex="0">Accept</a>
<a class="denyInvite" id="${`denyInvite_${id}`}" invite_id="${inviteId}"${flag ? html` invited="1"` : ''} role="button" tabindex="0">Deny</a>
<a class="viewEventDetails" id="${`id_${id}`}" role="button" tabindex="0">View event details</a>
</div>
<p class="inviteNote"${hidden}></p>
</div>`;
}

function calendarLinks(id: string, kind: CardKind, t: PlannerTexts): SafeHtml {
  // The page's style keeps the file links of past cards out of sight.
  const files =
    kind === 'past'
      ? html` <span class="outlookCalendar"> | <a id="${`outlookCalendar_${id}`}" class="outlookCalendar" role="button" tabindex="0">Outlook</a></span><span class="iCalendar"> | <a id="${`iCalendar_${id}`}" class="iCalendar" role="button" tabindex="0">iCalendar</a></span>`
      : '';
  return html`<div class="calendarLine"${t.times ? '' : hidden}>Add to calendar:
<a id="${`googleCalendar_${id}`}" class="googleCalendar" href="${t.google}" value="${t.google}">Google</a> |
<a id="${`yahooCalendar_${id}`}" class="yahooCalendar" href="${t.yahoo}" value="${t.yahoo}">Yahoo</a>${files}</div>`;
}

/** The card row and its detail panel, as one piece of markup to append. */
export function plannerCard(ev: LegacyEvent, kind: CardKind, t: PlannerTexts): SafeHtml {
  const id = textOf(ev.id);
  const unread = textOf(ev.unread);
  const ticket = openableLink(ev.ticket_link);
  const invitedAttrs = kind === 'invited' ? html` invited="1" locality="${textOf(ev.locality)}"` : '';
  return html`<div class="row boxShadowRow" id="${`event_${id}`}" toggle="0"${invitedAttrs} role="button" tabindex="0" aria-expanded="false">
<div class="plannerWhen"><span class="plannerDay" id="${`day_${id}`}">${t.labels.day}</span><span class="plannerDate" id="${`date_${id}`}">${t.labels.date}</span><span class="plannerTime" id="${`time_${id}`}">${t.labels.time}</span></div>
<div class="plannerWhat"><img class="plannerImg" id="${`img_${id}`}" src="${pictureAddress(textOf(ev.thumb_img))}" alt="">
<div class="plannerTitle" id="${`title_${id}`}">${textOf(ev.name)}</div>
<div class="hashtags" id="${`hashtag_${id}`}"${hidden}>${textOf(ev.hashtags)}</div></div>
<div class="openDetailsMobile"><span class="unreadMessages" id="${`unreadMessages_${id}`}"${hidden}>${`${unread} Unread Messages`}</span>
<span class="upImage ${`upImage_${id}`}">${ARROW}</span></div>
</div>
<div class="insideDetailPost" id="${`eventDetails_${id}`}"${hidden}><div class="detailsSection" id="${`detailsSection_${id}`}">
<div class="friendsSection" id="${`friendsSection_${id}`}"><div class="showFriends" id="${`showFriends_${id}`}">${kind === 'upcoming' ? addFriendTile(id) : ''}</div></div>
<div class="viewPlanDiv" id="${`viewPlanDiv_${id}`}"${kind === 'past' ? hidden : ''}><span class="dotUnread" id="${`dotUnread_${id}`}"${hidden}></span>
<button type="button" class="viewPlans" id="${`viewPlan_${id}`}"${hidden}>View Chat</button></div>
<div class="ticketsDiv" id="${`ticketsDiv_${id}`}"${ticket ? '' : hidden}><button type="button" class="getTicketsPage" id="${`getTicketsPage_${id}`}" value="${ticket}">Get tickets</button>
<span class="ticketCost" id="${`cost_${id}`}"${textOf(ev.ticket_price) ? '' : hidden}>${`Ticket Cost: ${textOf(ev.ticket_price)}`}</span></div>
${calendarLinks(id, kind, t)}
<div class="addressLine">Address: <a href="${t.mapSearch}" target="_blank" rel="noopener">View in map</a> |
<a id="${`directions_${id}`}" class="directions" href="${t.directions}" value="${t.directions}">Directions</a></div>
<div class="detailButtons"><button type="button" class="getFulldetails" id="${`detailsDiv_${id}`}" locality="${textOf(ev.locality)}">EVENT DETAILS</button>
<button type="button" class="GetEmailDetails" id="${`GetEmailDetails_${id}`}">DETAILS VIA EMAIL</button></div>
<p class="emailText" id="${`emailText_${id}`}"${hidden}>An email has been sent to you with the details of your event.</p>
</div></div>`;
}

export function noPlansBlock(): SafeHtml {
  return html`<div class="noPlans"><p>You have not made any plans yet.</p><button type="button" class="btn browseEvents">Browse Events</button></div>`;
}

/** A failed list: what failed, for the upcoming list a second line, and "Reload". */
export function errorBlock(first: string, second?: string): SafeHtml {
  return html`<div class="internetError"><p>${first}</p>${second ? html`<p>${second}</p>` : ''}<a class="reloadPlanner" role="button" tabindex="0">Reload</a></div>`;
}

export function loadMoreLink(): SafeHtml {
  return html`<button type="button" class="showMorePast">Load More...</button>`;
}

export function smallSpinner(): SafeHtml {
  return html`<img class="gifLoader smallLoader" src="${appImage('img/bx_loader1.gif')}" alt="Loading">`;
}
