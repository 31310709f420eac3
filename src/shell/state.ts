// Shared client state: set once per page load by the start-up, read by every
// page script. Nothing here survives a page change.

/** The legacy identity every older-interface planner request carries. */
export interface PostData {
  u_id: string | null;
  session_id: string | null;
  anon_id: string | null;
  timeStr: string;
}

export interface SharedState {
  dg: 0 | 1;
  todayDate: Date;
  options: { maximumAge: number; timeout: number };
  uid: string | null;
  userSessionId: string | null;
  userEmail: string | null;
  userName: string | null;
  annonId: string | null;
  userLatLong: string | null;
  loggedInUserLatLong: string | null;
  userAdministrative_region: string | null;
  userLocality: string | null;
  userSublocality: string | null;
  userCountry: string | null;
  likedStatus: string | null;
  /** The persistent `email`: the REST signed-in test. */
  userLoginStatus: string | null;
  deviceName?: 'ios app' | 'android app';
  timeStr: string;
  postdata?: PostData;
  appInForeground: number;
  /** The push handle, and the registration id of the last registration event. */
  push?: unknown;
  deviceID?: string;
  ApiCallStatus?: boolean;
  scrollTopValue: number;
}

export const shared: SharedState = {
  dg: 0,
  todayDate: new Date(),
  options: { maximumAge: 300000, timeout: 10000 },
  uid: null,
  userSessionId: null,
  userEmail: null,
  userName: null,
  annonId: null,
  userLatLong: null,
  loggedInUserLatLong: null,
  userAdministrative_region: null,
  userLocality: null,
  userSublocality: null,
  userCountry: null,
  likedStatus: null,
  userLoginStatus: null,
  timeStr: '',
  appInForeground: 0,
  scrollTopValue: 0,
};

/** Debug output, written only when the debug switch is set. */
export function debug(...args: unknown[]): void {
  if (shared.dg) console.log(...args);
}

export interface QuickState {
  quickEmail?: string;
  quickRetypeEmail?: string;
  quickName?: string;
  quickOrg?: string;
  quickPassword?: string;
  /** The code login's account (a `LegacyUser` list) and the redirect address, for the set-password step. */
  loginData?: { result: readonly unknown[]; redirect: string };
  quickLikeClicked?: string | number;
  /** Whether the organisation question was answered. */
  quickIfOrg: boolean;
  signupWithoutEid: number;
}

/** State of the quick sign-up form for one page load (the form itself is the accounts screens'). */
export const quick: QuickState = { quickIfOrg: false, signupWithoutEid: 0 };
