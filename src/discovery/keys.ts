// Store keys the discovery screens own (all persistent).

/** The event opened on the event detail screen. */
export const DETAIL_PAGE_ID = 'detailPageId';
/** The user's plan for the shown event; the text "null" when there is none. */
export const PLAN_ID = 'planId';
export const EVENT_ID = 'eventId';
/** Position of the chosen country in the country list. */
export const COUNTRY = 'country';
/** The chosen city. */
export const LOCATION_ID = 'locationId';
export const CITY_NAME = 'cityName';
/** Next page address of the browse list. */
export const NEXT_LINK = 'nextLink';
/** "1" asks the browse screen to forward to the bookmarks screen. */
export const BOOKMARKED = 'bookmarked';
/** Name of the detected region (read by no screen). */
export const LOCATION = 'location';
