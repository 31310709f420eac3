// /users/update: a new name for the account.

import { rest, type RestOptions } from '../rest';

export const users = {
  rename: (name: string, opts: RestOptions = { loader: true }) => rest.post<string>('/users/update', { name }, opts),
};
