// Records the accounts screens own.

/** A REST error body. */
export interface ApiError {
  code: number;
  message: string;
  errors?: Record<string, string[]> | string[];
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
