// Great-circle distance, and the region rule of location detection.

export interface LatLng {
  latitude: number;
  longitude: number;
}

const EARTH_KM = 6371;
const rad = (deg: number): number => (deg * Math.PI) / 180;

/** Haversine distance in kilometres. */
export function haversineKm(a: LatLng, b: LatLng): number {
  const dLat = rad(b.latitude - a.latitude);
  const dLng = rad(b.longitude - a.longitude);
  const h = Math.sin(dLat / 2) ** 2 + Math.cos(rad(a.latitude)) * Math.cos(rad(b.latitude)) * Math.sin(dLng / 2) ** 2;
  return 2 * EARTH_KM * Math.asin(Math.min(1, Math.sqrt(h)));
}

/** The distance between two positions in degrees, in whole kilometres (halves upward). */
export const distance = (lat1: number, lon1: number, lat2: number, lon2: number): number =>
  Math.round(haversineKm({ latitude: lat1, longitude: lon1 }, { latitude: lat2, longitude: lon2 }));

/** The centre of the Delhi NCR region. */
export const NCR_CENTRE: LatLng = { latitude: 28.6139, longitude: 77.209 };

/** Inside the region: under 50 whole kilometres from its centre. */
export function insideNcr(p: LatLng): boolean {
  return distance(p.latitude, p.longitude, NCR_CENTRE.latitude, NCR_CENTRE.longitude) < 50;
}
