// Records the discovery screens read from the REST interface and the maps web service.

import type { Tag } from '../accounts/types';

export type { GeocodeReply, AddressComponent } from '../platform/maps';

/** One event as the REST lists return it. */
export interface EventSummary {
  id: number;
  title: string;
  /** A path under the event image storage base. */
  image: string;
  /** The service's local date-time text, e.g. "2026-03-05 19:30:00". */
  start_time: string;
  tags: Tag[];
  /** 1 bookmarked; anything else (0, null) not. */
  is_bookmarked: number | null;
  /** 1 when the event is one date of a series. */
  is_grouped: number | null;
}

/** The full event of GET /events/<id>. */
export interface Event extends EventSummary {
  plan_id: number | null;
  venue: string;
  address: string;
  /** The one field with markup; shown filtered. */
  description: string;
  ticket_price: string | number | null;
  end_time?: string;
  timezone?: string;
}

/** The reply of GET /events/<id>. */
export interface EventDetail {
  event: Event;
  /** The other dates of the series. */
  related_events: EventSummary[];
  similar_events: EventSummary[];
}

/** A page of a REST event list (the whole reply body). */
export interface EventPage {
  data: EventSummary[];
  meta?: { pagination?: { links?: { next?: string | null } } };
}

export interface City {
  id: number;
  title: string;
}

/** A country of GET /countries, addressed by its position in the list. */
export interface Country {
  title: string;
  location: City[];
}
