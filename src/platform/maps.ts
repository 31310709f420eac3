// The maps web service: reverse geocoding and time-zone offsets.

import { send } from './http';
import * as settings from './settings';

export interface AddressComponent {
  long_name: string;
  short_name?: string;
  types: string[];
}

export interface GeocodeReply {
  status: string;
  results: Array<{ address_components: AddressComponent[] }>;
}

export interface TimeZoneReply {
  status: string;
  dstOffset?: number;
  rawOffset?: number;
  timeZoneId?: string;
}

/** A request as the app sends them: POST with an empty body. The JSON body comes back also from a failed one. */
async function ask(api: string, q: Record<string, string>): Promise<{ ok: boolean; json: unknown }> {
  const reply = await send({ method: 'POST', url: `${settings.mapsBase}/maps/api/${api}/json?${new URLSearchParams(q)}` });
  return { ok: reply.status === 200 && typeof reply.json === 'object' && reply.json !== null, json: reply.json };
}

/** The reverse-geocoding answer of a position (numbers, or texts as stored), also when the request failed. */
export function geocode(latitude: number | string, longitude: number | string) {
  return ask('geocode', { latlng: `${latitude},${longitude}`, key: settings.mapsKey });
}

/** Resolves undefined when no readable reply came. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeocodeReply | undefined> {
  const r = await geocode(latitude, longitude);
  return r.ok ? (r.json as GeocodeReply) : undefined;
}

/** The offsets at a moment (seconds since 1970); undefined when no readable reply came. */
export async function timeZone(
  latitude: number | string,
  longitude: number | string,
  timestamp: number,
): Promise<TimeZoneReply | undefined> {
  const r = await ask('timezone', { location: `${latitude},${longitude}`, timestamp: String(timestamp), key: settings.mapsKey });
  return r.ok ? (r.json as TimeZoneReply) : undefined;
}

/** The maps view of a place, opened outside the app (the setting `mapsPlaceUrl` takes it as `q`). */
export function mapsViewAddress(place: string): string {
  const base = settings.mapsPlaceUrl;
  return `${base}${base.includes('?') ? '&' : '?'}q=${encodeURIComponent(place)}`;
}

/** The maps directions from a start (query text as it stands: "My+Location", "lat,long") to a place, encoded. */
export function mapsDirectionsAddress(from: string, place: string): string {
  return `${settings.mapsDirectionsBase}/maps?saddr=${from}&daddr=${encodeURIComponent(place)}`;
}
