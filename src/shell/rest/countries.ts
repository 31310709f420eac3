// /countries: the countries and their cities, addressed by position.

import { rest, type RestOptions } from '../restTransport';
import type { Country } from '../types';

export const countries = {
  list: (opts: RestOptions = { loader: true }) => rest.get<Country[]>('/countries', undefined, opts),
};
