// /quick-check-email: the login screen's e-mail step.

import { rest, type RestOptions } from '../restTransport';

export const quickCheckEmail = {
  send: (email: string, opts: RestOptions = { loader: true }) => rest.post<string>('/quick-check-email', { email }, opts),
};
