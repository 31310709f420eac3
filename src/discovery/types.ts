// Records the discovery screens own.

import type { Tag } from '../accounts/types';

/** An event as the REST lists return it. */
export interface EventSummary {
  id: number;
  title: string;
  image: string;
  start_time: string;
  tags: Tag[];
  is_bookmarked: number | null;
  is_grouped: number | null;
}

/** The full event of GET /events/<id>. */
export interface Event extends EventSummary {
  plan_id: number | null;
  venue: string;
  address: string;
  description: string | null;
  ticket_price: string | number | null;
  end_time?: string;
  timezone?: string;
}

/** The reply of GET /events/<id>. */
export interface EventDetail {
  event: Event;
  related_events?: EventSummary[];
  similar_events?: EventSummary[];
}
