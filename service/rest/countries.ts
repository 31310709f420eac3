// /countries: the countries in list order, each with its cities.

import type { ServiceModule } from '../context';
import { ok } from '../lib/reply';

/**
 * Prepares both statements once, when the route is registered; each request then runs one query
 * for the countries and one more per country, matching its cities by the country's position.
 */
export const countries: ServiceModule = {
  rest(r, ctx) {
    const all = ctx.db.prepare('SELECT position, title FROM countries ORDER BY position');
    const citiesOf = ctx.db.prepare('SELECT id, title FROM cities WHERE country_position = ? ORDER BY sort, id');
    r.get('/countries', async () =>
      ok(
        (all.all() as Array<{ position: number; title: string }>).map((c) => ({
          title: c.title,
          location: citiesOf.all(c.position),
        })),
      ),
    );
  },
};
