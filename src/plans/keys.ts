// Store keys the plans screens own (all persistent).

/** The plan opened on the plan detail screen. */
export const ATTENDING_DETAIL_ID = 'attendingDetailId';
/** The event of the plan shown on the plan detail screen, for its e-mail and detail buttons. */
export const CURRENT_PLAN_EMAIL_ID = 'currentPlanEmailId';
/** The address of that event ("null" when it has none), for the map links. */
export const ADDRESS = 'address';
