// The older interface's media folder: the picture the blog shows in place of one that
// does not load. The address keeps its old name; the picture is drawn, not photographed.

import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';

const NO_BODY = bodyFields({}, { refusal: '1' });

const FALLBACK = `<svg xmlns="http://www.w3.org/2000/svg" width="640" height="360" viewBox="0 0 640 360">
<rect width="640" height="360" fill="#e4e1f2"/><circle cx="320" cy="150" r="54" fill="#5b3fd6" opacity=".25"/>
<text x="320" y="270" text-anchor="middle" font-family="sans-serif" font-size="40" font-weight="700" fill="#5b3fd6">Velmora</text></svg>`;

export const media: ServiceModule = {
  legacy(r) {
    r.get('/media/kelvo.jpeg', NO_BODY.route, async (_req, reply) =>
      reply.type('image/svg+xml').header('Cache-Control', 'public, max-age=86400').send(FALLBACK),
    );
  },
};
