// Browse/...: the older browse screen's feed of events for a search text, a
// day and a place, page by page.

import { legacyCall } from '../legacy';

/** The feed request body, its fields in the order the service has them. */
export interface FeedBody {
  u_id: string | null;
  /** The location blob of the place in use (the Base64 text of a geocoding answer). */
  latlong: string | null;
  /** The first result wanted: 0 for a first page, raised by 20 for each next one. */
  offset: number | string;
  /** Hashtags separated by blanks, or empty. */
  keyword: string;
  /** Only with a legacy login (and always in the NCR form). */
  session_id?: string | null;
  liked_status: string | null;
  anon_id: string | null;
  dateOffset: number | string;
  timeStr: string;
  user_latlong: string | null;
}

/** "0" with `Result.Result` a list of groups, each a list of the dates of one event; "10" none. */
export function getSuggestedHt(body: FeedBody) {
  return legacyCall<{ Result?: unknown }>('Browse/getSuggestedHt.php', body);
}
