// Store keys the older browse screen owns.

/** Persistent. */
export const TIME_ZONE = 'timeZone';
/**
 * Kept as text: a device fix at -36.8485 is stored as `'-36.8485'`.
 */
export const LAT = 'lat';
export const LONG = 'long';
export const U_LATLONG = 'u_latlong';
/**
 * Written for a device fix only, while `u_latlong` is rewritten for each accepted answer, so
 * picking a city leaves this one alone.
 */
export const USER_LATLONG = 'user_latlong';
export const U_LOCALITY = 'u_locality';
export const U_SUBLOCALITY = 'u_sublocality';
export const U_COUNTRY = 'u_country';
export const U_ADMINISTRATIVE_REGION = 'u_administrative_region';

/** Per-run. */
export const PRE_DATA_BROWSE = 'preDataBrowse';
export const PRE_DATA_BROWSE_CHECK = 'preDataBrowseCheck';
export const SEARCH_TAGS = 'searchTags';
export const INDEX_POS = 'indexPos';
/**
 * Removed at each date filter reset, before a new place is taken.
 */
export const DATE_FILTER_OFFSET = 'dateFilterOffset';
export const SELECT_DATE = 'selectDate';
export const USER_QUERY = 'user_query';
export const MAGIC = 'Magic';
export const BACK_TO_MAGIC_SEARCH = 'backToMagicSearch';
