// /users/update: a new name for the account.

import { rest, type RestOptions } from '../restTransport';

export const users = {
  rename: (name: string, opts: RestOptions = { loader: true }) => rest.post<string>('/users/update', { name }, opts),
};
