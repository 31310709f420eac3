// The records of the REST interface, as the remote clients (./rest/) carry
// them and every screen reads them, grouped by the screens that own them.

// ---- Accounts: errors, tags, friends, the login, notification preferences

/** A REST error body: `code` 401 for a refused token, 403 for an account the step cannot take, 422 with `errors` per field. */
export interface ApiError {
  code: number;
  message: string;
  errors?: Record<string, string[]> | string[];
  /** A refusal of friends (plans, plan requests) lists the ids it refused. */
  refused_friends?: number[];
}

export interface Tag {
  id: number;
  name: string;
}

export interface Friend {
  id: number;
  name: string;
  email: string;
}

export interface UserProfile {
  token: string;
  email: string;
  name: string;
  is_good_for_password_change?: boolean | number;
  new_user?: boolean | number;
}

export interface NotificationPreference {
  id: number;
  title: string;
  /** 1 (number or text) when the user has chosen it. */
  is_prefered?: number | string | boolean;
}

export interface NotificationGroup {
  id: number;
  title: string;
  notification_preferences: NotificationPreference[];
}

// ---- Discovery: events, their pages, countries and cities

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

// ---- Plans: plans, plan requests, members

/** A plan's event: the list fields, and on the full plan what the detail screen reads. */
export interface PlanEvent extends EventSummary {
  venue?: string;
  address?: string | null;
  description?: string;
  end_time?: string;
  timezone?: string;
}

/** A plan in the lists of `GET /plans` and `GET /past-plans`. */
export interface Plan {
  id: number;
  event: PlanEvent;
}

/** A received plan request; its `id` is the plan the card opens. */
export type PlanRequest = Plan;

export interface SentPlanRequest {
  id: number;
  /** "pending" while unanswered, else the word that completes "has <status> this request." */
  status: string;
  request_by: { name: string };
  event: PlanEvent;
}

export interface PlanMember {
  id: number;
  name: string;
}

/** The full plan of `GET /plans/<id>`. */
export interface FullPlan extends Plan {
  members: PlanMember[];
}
