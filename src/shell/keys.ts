// Store keys the shell owns.

/** Persistent: the anonymous id of this installation. */
export const ANNON_ID = 'annon_id';
/** Persistent: the last push registration id. */
export const REGISTRATION_ID = 'registrationId';
/** Persistent: "1" when the user wants push notices. */
export const USER_NOTIF_PREF = 'userNotifPref';
/** Persistent: the event id of an app link not opened yet. */
export const HANDLE_URL = 'handleUrl';

/** Per-run: bookmarks mode of the older browse list ("0" or "1"). */
export const LIKED_STATUS = 'likedStatus';
/** Per-run: keys of the location header's bookmark-mode toggle. */
export const SHOW_BOOKMARK = 'showBookmark';
export const TEMP_BROWSE = 'tempBrowse';
