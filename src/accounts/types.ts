// Records of the older interface's login, which the accounts screens own.

/** The older login result. */
export interface LegacyUser {
  u_id: string;
  u_email: string;
  u_name: string;
  u_organization?: string;
  u_sessionid: string;
  u_dob_dd?: string;
  u_dob_mm?: string;
  u_dob_yyyy?: string;
  u_lat?: string;
  u_long?: string;
  u_verified?: string;
}
