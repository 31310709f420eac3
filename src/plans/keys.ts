// Store keys the plans screens own (all persistent).

/** The plan opened on the plan detail screen. */
export const ATTENDING_DETAIL_ID = 'attendingDetailId';
