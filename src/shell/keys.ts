// Every key the screens and the shell keep in the two stores, in one place,
// grouped by the screens that write them; a screen that adds keys adds its own
// group here (the platform's browser push stand-in keeps its own id). Then the
// readers of the stored text conventions: values are texts, a flag is "1", a
// null of a service reply is the text "null", and numbers are their decimal text.

import { persistent, type TextStore } from '../platform/store';

// ---- Shell: start-up, push notices, app links (persistent)
/** The anonymous id of this installation. */
export const ANNON_ID = 'annon_id';
/** The last push registration id: kept from the device's registration event, sent to the service with a legacy login. */
export const REGISTRATION_ID = 'registrationId';
/** The legacy `u_id` that `registrationId` was last sent for; absent while it was sent for none. */
export const REGISTRATION_SENT_FOR = 'registrationSentFor';
/** "1" when the user wants push notices, "2" when not. */
export const USER_NOTIF_PREF = 'userNotifPref';
/** The event id of an app link not opened yet. */
export const HANDLE_URL = 'handleUrl';

// ---- Shell: location header and bookmark mode (per-run)
/** Bookmarks mode of the older browse list ("0" or "1"). */
export const LIKED_STATUS = 'likedStatus';
export const SHOW_BOOKMARK = 'showBookmark';
/** The older browse cache put aside while bookmark mode is on. */
export const TEMP_BROWSE = 'tempBrowse';

// ---- Accounts: login screen, profile, social login (persistent)
/** The REST login. */
export const TOKEN = 'token';
export const EMAIL = 'email';
export const USER = 'user';
export const NAME = 'name';
/** "1" for an account with a password, "0" for one without. */
export const PASSWORD_STATUS = 'passwordStatus';
export const FACEBOOK = 'facebook';
export const FACEBOOK_USER_ID = 'facebook_user_id';

// ---- Accounts: the legacy login of the quick sign-up form and the reset screen (persistent)
export const U_ID = 'u_id';
export const U_EMAIL = 'u_email';
export const U_NAME = 'u_name';
export const U_ORGANIZATION = 'u_organization';
export const U_SESSIONID = 'u_sessionid';
export const U_DOB_DD = 'u_dob_dd';
export const U_DOB_MM = 'u_dob_mm';
export const U_DOB_YYYY = 'u_dob_yyyy';
export const U_LAT = 'u_lat';
export const U_LONG = 'u_long';
export const U_VERIFIED = 'u_verified';

// ---- Accounts: quick sign-up form (per-run)
/** A plan picked before the form opened (written by no screen); closing the form drops it. */
export const PLAN_SELECTED = 'planSelected';

// ---- Discovery: cards, browse, city selector, event detail (persistent)
/** The event opened on the event detail screen. */
export const DETAIL_PAGE_ID = 'detailPageId';
/** The user's plan for the shown event; "null" when there is none. */
export const PLAN_ID = 'planId';
export const EVENT_ID = 'eventId';
/** Position of the chosen country in the country list. */
export const COUNTRY = 'country';
/** The chosen city, and its title. */
export const LOCATION_ID = 'locationId';
export const CITY_NAME = 'cityName';
/** Next page address of the browse list ("undefined" or "null" on the last page). */
export const NEXT_LINK = 'nextLink';
/**
 * "1" asks the browse screen to forward to the bookmarks screen; per-run, "true" would
 * ask the older browse screen to open in bookmark mode (no screen writes that).
 */
export const BOOKMARKED = 'bookmarked';
/** Name of the detected region (read by no screen). */
export const LOCATION = 'location';

// ---- Plans: plans screen and plan detail (persistent)
/** The plan opened on the plan detail screen. */
export const ATTENDING_DETAIL_ID = 'attendingDetailId';
/** The event of the shown plan, for its e-mail and detail buttons. */
export const CURRENT_PLAN_EMAIL_ID = 'currentPlanEmailId';
/** That event's address ("null" when it has none). */
export const ADDRESS = 'address';

// ---- Older browse screen: location (persistent)
export const TIME_ZONE = 'timeZone';
export const LAT = 'lat';
export const LONG = 'long';
export const U_LATLONG = 'u_latlong';
export const USER_LATLONG = 'user_latlong';
export const U_LOCALITY = 'u_locality';
export const U_SUBLOCALITY = 'u_sublocality';
export const U_COUNTRY = 'u_country';
export const U_ADMINISTRATIVE_REGION = 'u_administrative_region';
/** Written by no screen; a tap on the city list's opener asks for it to go. */
export const RECOMMENDED_DATA = 'recommendedData';
/** Per-run: the position of the i-th city (from 1) of the last city file. */
export const LOC_LAT = (i: number): string => `loc${i}Lat`;
export const LOC_LONG = (i: number): string => `loc${i}Long`;

// ---- Older browse screen: result cache and search (per-run)
export const PRE_DATA_BROWSE = 'preDataBrowse';
export const PRE_DATA_BROWSE_CHECK = 'preDataBrowseCheck';
export const SEARCH_TAGS = 'searchTags';
export const INDEX_POS = 'indexPos';
export const DATE_FILTER_OFFSET = 'dateFilterOffset';
export const SELECT_DATE = 'selectDate';
export const USER_QUERY = 'user_query';
export const MAGIC = 'Magic';
export const BACK_TO_MAGIC_SEARCH = 'backToMagicSearch';

// ---- Older browse screen: opening an event, the magic button (per-run unless said)
/** Where the detail screen was opened from ("planner", the older browse screen's own marks). */
export const SOURCE = 'source';
export const EVENT_OFFSET = 'event_offset';
/** The older browse list's scroll position, kept while details are open. */
export const DEFAULT_EVENTS_SCROLL = 'defaultEventsScroll';
/** Persistent: when the magic button was last shown. */
export const DISPLAY_MAGIC_TIME = 'displayMagicTime';
/** Tag chips handed to the older browse screen (written by no screen). */
export const TAG_LIST = 'tagList';
export const TAG_LIST_SECOND = 'tagListSecond';
/** The chips of the last search, joined by "," with a final ",". */
export const SEARCH_HASH_TAG = 'searchHashTag';
export const RECOMMENDED_EVENT_CHECK_LOC = 'recommendedEventCheckLoc';
/** Written and removed at once: a store that refuses it is in private browsing. */
export const STORE_TEST = 'test';
/** Persistent: the place of a promotion, logged when its dates are opened (written by no screen). */
export const SE_ADDRESS4 = 'se_Address4';

// ---- Older planner (per-run unless said)
export const CURR_PAGE = 'currPage';
export const PREV_PAGE = 'prevPage';
/** Persistent: the event to return to from the planner (written by no screen). */
export const E_ID = 'e_id';

// ---- Offers (per-run)
/** The offers' dialog records, as JSON text (written by no screen). */
export const ITEMS = 'items';

// ---- Blog: the blog screen and editor write no store keys.

// ---- Readers of the stored conventions

/** The flag convention: "1" is on; anything else, absence included, is off. */
export function isOne(key: string, store: TextStore = persistent): boolean {
  return store.get(key) === '1';
}

/** A stored reply value: absence, the empty text and the text "null" all read as null. */
export function storedValue(key: string, store: TextStore = persistent): string | null {
  const v = store.get(key);
  return v === null || v === '' || v === 'null' ? null : v;
}

/** The text "null" itself: a null the service sent, kept as text (absence is something else). */
export function isNullText(key: string, store: TextStore = persistent): boolean {
  return store.get(key) === 'null';
}

/** A stored number; absence, the empty text and a text that is no number give NaN, which fails every test. */
export function storedNumber(key: string, store: TextStore = persistent): number {
  const v = store.get(key);
  return v === null || v.trim() === '' ? NaN : Number(v);
}
