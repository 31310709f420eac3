// Records the plans screens read from the REST interface.

import type { EventSummary } from '../discovery/types';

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
