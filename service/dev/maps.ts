// The maps web service: reverse geocoding and time zones for positions within
// 60 km of a demo city; anywhere else there are no results.

import type { FastifyReply, FastifyRequest } from 'fastify';
import type { ServiceContext, ServiceModule } from '../context';
import { utcOffset } from '../lib/time';
import { NO_FIELDS } from '../lib/fields';
import { geocodeAnswer, places, type Place } from '../lib/places';

const REACH_KM = 60;

/** Great-circle (haversine) distance in kilometres; the stand-in keeps its own, as it imports no app code. */
function kmBetween(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const rad = (deg: number): number => (deg * Math.PI) / 180;
  const h = Math.sin(rad(lat2 - lat1) / 2) ** 2 + Math.cos(rad(lat1)) * Math.cos(rad(lat2)) * Math.sin(rad(lng2 - lng1) / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.min(1, Math.sqrt(h)));
}

function parseLatLng(text: unknown): { latitude: number; longitude: number } | null {
  const m = /^\s*(-?\d+(?:\.\d+)?)\s*,\s*(-?\d+(?:\.\d+)?)\s*$/.exec(String(text ?? ''));
  if (!m) return null;
  const latitude = Number(m[1]);
  const longitude = Number(m[2]);
  return Math.abs(latitude) <= 90 && Math.abs(longitude) <= 180 ? { latitude, longitude } : null;
}

function nearest(ctx: ServiceContext, at: { latitude: number; longitude: number }): Place | undefined {
  let best: { place: Place; km: number } | undefined;
  for (const place of places(ctx.db)) {
    const km = kmBetween(at.latitude, at.longitude, place.lat, place.lng);
    if (km <= REACH_KM && (!best || km < best.km)) best = { place, km };
  }
  return best?.place;
}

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
      // A malformed position fails the request, with the status in its JSON body.
      if (!at) return reply.code(400).send({ status: 'INVALID_REQUEST', results: [] });
      const place = nearest(ctx, at);
      return reply.send(place ? geocodeAnswer(place) : { status: 'ZERO_RESULTS', results: [] });
    };

    const timeZone = async (req: FastifyRequest, reply: FastifyReply) => {
      if (keyless(req, reply)) return reply;
      const q = req.query as Record<string, unknown>;
      const at = parseLatLng(q.location);
      // The older screens send a page-load time in seconds with up to three decimals.
      const stamp = typeof q.timestamp === 'string' && /^\d{1,12}(\.\d{1,3})?$/.test(q.timestamp) ? Number(q.timestamp) : NaN;
      if (!at || !Number.isFinite(stamp)) return reply.code(400).send({ status: 'INVALID_REQUEST' });
      const place = nearest(ctx, at);
      if (!place) return reply.send({ status: 'ZERO_RESULTS' });
      return reply.send({ status: 'OK', timeZoneId: place.timezone, ...offsets(place.timezone, new Date(stamp * 1000)) });
    };

    // The older screens post these requests with an empty body; whatever body comes is not read.
    void app.register(async (r) => {
      r.removeAllContentTypeParsers();
      r.addContentTypeParser('*', { parseAs: 'buffer' }, (_req, _body, done) => done(null, undefined));
      for (const [path, handler] of [
        ['/maps/api/geocode/json', geocode],
        ['/maps/api/timezone/json', timeZone],
      ] as const) {
        r.get(path, handler);
        r.post(path, NO_FIELDS.route, handler);
      }
    });
  },
};
