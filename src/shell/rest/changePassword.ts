// /change-password: "true" changes a password with the current one (profile);
// "false" (profile) and "0" (login screen) add one.

import { rest, type RestOptions } from '../restTransport';

export interface PasswordChange {
  change_password: 'true' | 'false' | '0';
  /** Left out by the login screen's form. */
  current_password?: string;
  password: string;
  password_confirmation: string;
}

export const changePassword = {
  send: (fields: PasswordChange, opts: RestOptions = { loader: true }) =>
    rest.post<string>('/change-password', { ...fields }, opts),
};
