// /login: sign-in with e-mail and password.

import { rest, type RestOptions } from '../restTransport';
import type { UserProfile } from '../types';

export const login = {
  send: (email: string | null, password: string, opts: RestOptions = { loader: true }) =>
    rest.post<UserProfile>('/login', { email, password }, opts),
};
