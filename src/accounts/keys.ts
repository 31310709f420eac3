// Store keys the accounts screens own (all persistent).

/** REST login. */
export const TOKEN = 'token';
export const EMAIL = 'email';
export const USER = 'user';
export const NAME = 'name';
export const PASSWORD_STATUS = 'passwordStatus';

/** Social login. */
export const FACEBOOK = 'facebook';
export const FACEBOOK_USER_ID = 'facebook_user_id';

/** Legacy login (the older interface). */
export const U_ID = 'u_id';
export const U_EMAIL = 'u_email';
export const U_NAME = 'u_name';
export const U_ORGANIZATION = 'u_organization';
export const U_SESSIONID = 'u_sessionid';
export const U_DOB_DD = 'u_dob_dd';
export const U_DOB_MM = 'u_dob_mm';
export const U_DOB_YYYY = 'u_dob_yyyy';
export const U_LAT = 'u_lat';
export const U_LONG = 'u_long';
export const U_VERIFIED = 'u_verified';

export const REST_LOGIN_KEYS = [TOKEN, EMAIL, USER, NAME, PASSWORD_STATUS] as const;
