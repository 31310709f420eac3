// The older interface's Events08 folder: the offers of a country and their
// redemptions, and the promoted events of the older browse screen.

import { legacyCall } from '../legacy';
import type { FeedBody } from './Browse';
import { identity } from './User08';

/** One offer as the list answers it; the dialog reads the same fields. */
export interface Offer {
  id: string;
  title: string;
  /** The picture's full address, its file name not yet encoded. */
  thumb_img: string;
  venue?: string;
  address?: string;
  description?: string;
}

/** The list request, in the order the service expects its fields. */
export interface OffersRequest {
  session_id: string | null;
  u_id: string | null;
  anon_id: string | null;
  timeStr: string;
  e_id: '';
  u_lat?: string;
  u_long?: string;
  country: 'India' | 'New Zealand';
  /** The dialog records the screen was handed, sent back whole. */
  offer_id: unknown;
}

/** "0" the code text; "11" the first redemption's code and its "YYYY-MM-DD HH:MM" time. */
export type Redemption = string | { code?: unknown; timestamp?: unknown };

/** "0" with the offers, "10" none, "7"/"8" a login that is gone. */
export const checkOffers = (body: OffersRequest) => legacyCall<unknown>('Events08/checkOffers.php', body);

/**
 * Redeems an offer, or with `check` 1 asks whether it is redeemed already; the body is the
 * page load's identity, then the offer. "0" redeemed, "10" nothing made, "11" redeemed
 * before, "13" not redeemed yet, "7"/"8" a login that is gone.
 */
export const redeemOffers = (offerId: string, check: 0 | 1) =>
  legacyCall<Redemption>('Events08/redeemOffers.php', { ...identity(), o_id: offerId, check });

/** "0" with `Result.Result` a few promoted events of the body's place from its day on; the Status is not read. */
export const getPromotedEvents = (body: FeedBody) => legacyCall<{ Result?: unknown }>('Events08/getPromotedEvents.php', body);
