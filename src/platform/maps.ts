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

/** Resolves undefined when no readable reply came. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<GeocodeReply | undefined> {
  const q = new URLSearchParams({ latlng: `${latitude},${longitude}`, key: settings.mapsKey });
  const reply = await send({ method: 'POST', url: `${settings.mapsBase}/maps/api/geocode/json?${q}` });
  return reply.status === 200 ? (reply.json as GeocodeReply | undefined) : undefined;
}

export async function timeZone(
  latitude: number,
  longitude: number,
  timestamp: number,
): Promise<TimeZoneReply | undefined> {
  const q = new URLSearchParams({
    location: `${latitude},${longitude}`,
    timestamp: String(timestamp),
    key: settings.mapsKey,
  });
  const reply = await send({ method: 'GET', url: `${settings.mapsBase}/maps/api/timezone/json?${q}` });
  return reply.status === 200 ? (reply.json as TimeZoneReply | undefined) : undefined;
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
