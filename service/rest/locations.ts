// /locations/<id>/...: the tags of a city (its events are listed by the browse routes).

import type { ServiceModule } from '../context';
import { apiError, intParam, ok } from '../lib/reply';

export const locations: ServiceModule = {
  rest(r, ctx) {
    r.get('/locations/:id/tags', async (req, reply) => {
      const id = intParam((req.params as { id: string }).id);
      if (id === null) return apiError(reply, 404, 'Location not found.');
      return ok(
        ctx.db
          .prepare('SELECT t.id, t.name FROM city_tags ct JOIN tags t ON t.id = ct.tag_id WHERE ct.city_id = ? ORDER BY t.name')
          .all(id),
      );
    });
  },
};
