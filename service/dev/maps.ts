// The maps web service: reverse geocoding and time zones for positions within
// 60 km of a demo city; anywhere else there are no results.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext, ServiceModule } from '../context';
import { haversineKm } from '../../src/discovery/distance';
import { utcOffset } from '../lib/time';
import { NO_FIELDS } from '../lib/fields';

const REACH_KM = 60;

interface CityRow {
  title: string;
  lat: number;
  lng: number;
  timezone: string;
  country: string;
}

function parseLatLng(text: unknown): { latitude: number; longitude: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(String(text ?? ''));
  if (!m) return null;
  const latitude = Number(m[1]);
  const longitude = Number(m[2]);
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
}

function nearest(ctx: ServiceContext, at: { latitude: number; longitude: number }): CityRow | undefined {
  const rows = ctx.db
    .prepare('SELECT c.title, c.lat, c.lng, c.timezone, k.title AS country FROM cities c JOIN countries k ON k.position = c.country_position')
    .all() as CityRow[];
  let best: { row: CityRow; km: number } | undefined;
  for (const row of rows) {
    const km = haversineKm(at, { latitude: row.lat, longitude: row.lng });
    if (km <= REACH_KM && (!best || km < best.km)) best = { row, km };
  }
  return best?.row;
}

const initials = (name: string): string =>
  (name.includes(' ') ? name.split(/\s+/).map((w) => w[0] ?? '').join('') : name.slice(0, 2)).toUpperCase();

function keyless(req: FastifyRequest, reply: FastifyReply): boolean {
  const key = (req.query as Record<string, unknown>).key;
  if (typeof key === 'string' && key !== '') return false;
  void reply.send({ status: 'REQUEST_DENIED', error_message: 'You must use an API key.', results: [] });
  return true;
}

/** Standard and daylight offsets of a zone at a moment, in seconds. */
function offsets(zone: string, at: Date): { rawOffset: number; dstOffset: number } {
  const seconds = (d: Date): number => {
    const m = /^([+-])(\d{2}):(\d{2})$/.exec(utcOffset(d, zone));
    return m ? (m[1] === '-' ? -1 : 1) * (Number(m[2]) * 3600 + Number(m[3]) * 60) : 0;
  };
  const year = at.getUTCFullYear();
  const raw = Math.min(seconds(new Date(Date.UTC(year, 0, 1))), seconds(new Date(Date.UTC(year, 6, 1))));
  return { rawOffset: raw, dstOffset: seconds(at) - raw };
}

export const maps: ServiceModule = {
  root(app, ctx) {
    const geocode = async (req: FastifyRequest, reply: FastifyReply) => {
      if (keyless(req, reply)) return reply;
      const at = parseLatLng((req.query as Record<string, unknown>).latlng);
      if (!at) return reply.send({ status: 'INVALID_REQUEST', results: [] });
      const city = nearest(ctx, at);
      if (!city) return reply.send({ status: 'ZERO_RESULTS', results: [] });
      return reply.send({
        status: 'OK',
        results: [
          {
            formatted_address: `${city.title}, ${city.country}`,
            address_components: [
              { long_name: city.title, short_name: city.title, types: ['locality', 'political'] },
              { long_name: city.country, short_name: initials(city.country), types: ['country', 'political'] },
            ],
          },
        ],
      });
    };
    app.get('/maps/api/geocode/json', geocode);
    app.post('/maps/api/geocode/json', NO_FIELDS.route, geocode);

    app.get('/maps/api/timezone/json', async (req, reply) => {
      if (keyless(req, reply)) return reply;
      const q = req.query as Record<string, unknown>;
      const at = parseLatLng(q.location);
      const stamp = Number(q.timestamp);
      if (!at || !Number.isFinite(stamp)) return reply.send({ status: 'INVALID_REQUEST' });
      const city = nearest(ctx, at);
      if (!city) return reply.send({ status: 'ZERO_RESULTS' });
      return reply.send({ status: 'OK', timeZoneId: city.timezone, ...offsets(city.timezone, new Date(stamp * 1000)) });
    });
  },
};
