// Cards of the plans screens: the event part (picture, title, tag chips, times)
// shared by the plan card, the sent-request card and the plan detail card.

import { html, type SafeHtml } from '../shell/html';
import { eventImage } from '../shell/images';
import { timing as cardTiming } from '../discovery/cards';
import type { PlanEvent, Plan, SentPlanRequest } from '../shell/types';

export function tagChips(event: Pick<PlanEvent, 'tags'>): SafeHtml {
  return html`${(event.tags ?? []).map((t) => html`<span class="planTag">#${t.name}</span>`)}`;
}

export function timing(event: Pick<PlanEvent, 'start_time'>): SafeHtml {
  return cardTiming(event.start_time, 'planTiming');
}

function eventPart(event: PlanEvent): SafeHtml {
  return html`<img class="planCardImg" src="${eventImage(event.image)}" alt="">
<div class="planCardBody"><h2 class="planCardTitle">${event.title}</h2>
<div class="planTags">${tagChips(event)}</div>${timing(event)}</div>`;
}

/** A plan or received request: one tap target that opens the plan. */
export function EventGenerator(plan: Plan): SafeHtml {
  return html`<div class="planCard" role="button" tabindex="0" data-plan-id="${plan.id}">${eventPart(plan.event)}</div>`;
}

/** Past plans are drawn as the other plan cards. */
export const EventGeneratorPast = EventGenerator;

export function requestLine(request: SentPlanRequest): string {
  return request.status === 'pending' ? 'has not responded to this request yet.' : `has ${request.status} this request.`;
}

export function EventGeneratorRequestSent(request: SentPlanRequest): SafeHtml {
  return html`<div class="planCard sentRequest" data-request-id="${request.id}">${eventPart(request.event)}
<p class="requestLine"><b>${request.request_by?.name ?? ''}</b> ${requestLine(request)}</p>
<div class="requestButtons">${
    request.status === 'pending'
      ? html`<button type="button" class="btn secondary cancelRequest" data-cancel-id="${request.id}">Cancel Request</button>`
      : ''
  }<button type="button" class="btn viewEventDetail" data-event-id="${request.event.id}">View Event Detail</button></div></div>`;
}
