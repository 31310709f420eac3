// /request-reset-password: a reset address mailed to the account.

import { rest, type RestOptions } from '../restTransport';

export const requestResetPassword = {
  send: (email: string, opts: RestOptions = { loader: true }) =>
    rest.post<string>('/request-reset-password', { email }, opts),
};
