// /plans, /past-plans and /plans/requests: the user's plans, the requests
// received and sent, one plan, a new plan, requests to friends.

import { pathPiece, rest, type RestOptions } from '../restTransport';
import type { FullPlan, Plan, PlanRequest, SentPlanRequest } from '../types';

const LOADER: RestOptions = { loader: true };

export const plans = {
  list: (opts = LOADER) => rest.get<Plan[]>('/plans', undefined, opts),
  past: (opts = LOADER) => rest.get<Plan[]>('/past-plans', undefined, opts),
  requests: (opts = LOADER) => rest.get<PlanRequest[]>('/plans/requests', undefined, opts),
  sentRequests: (opts = LOADER) => rest.get<SentPlanRequest[]>('/plans/sent-requests', undefined, opts),
  get: (id: string | number, opts = LOADER) => rest.get<FullPlan>(`/plans/${pathPiece(id)}`, undefined, opts),
  /** A plan for the event with these friends; no `friends[]` field when there are none. */
  create: (eventId: number, friendIds: readonly number[], opts = LOADER) =>
    rest.post<unknown>('/plans', { event_id: eventId, friends: friendIds }, opts),
  /** Plan requests to friends; the reply's `data` is a text for the user. */
  request: (planId: number, friendIds: readonly number[], opts = LOADER) =>
    rest.post<string>('/plans/requests', { plan_id: planId, friends: friendIds }, opts),
  /** Cancels a sent request; a refusal names its reason under `errors.request_id`. */
  cancelRequest: (requestId: string | number, opts = LOADER) =>
    rest.post<string>(`/plans/requests/${pathPiece(requestId)}`, {}, opts),
};
