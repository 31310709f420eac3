// Liked/...: the like star of the older browse screen.

import { legacyCall } from '../legacy';

export interface LikeBody {
  u_id: string | null;
  /** Proves the user id is the caller's. */
  session_id: string | null;
  e_id: string;
  /** "1" likes the event, "0" takes the like back. */
  status: '1' | '0';
}

/** "0" once the like is as asked. */
export function likeEvent(body: LikeBody) {
  return legacyCall<{ e_id?: string; liked?: string }>('Liked/likeEvent.php', body);
}
