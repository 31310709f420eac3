// /validate: the e-mail code check.

import { rest, type RestOptions } from '../restTransport';
import type { UserProfile } from '../types';

export const validate = {
  // A null `email` still goes out, as an empty form field beside `otp`.
  send: (email: string | null, otp: string, opts: RestOptions = { loader: true }) =>
    rest.post<UserProfile>('/validate', { email, otp }, opts),
};
