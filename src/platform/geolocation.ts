// One position fix.

export interface PositionFix {
  coords: { latitude: number; longitude: number };
}

export interface FixOptions {
  maximumAge?: number;
  timeout?: number;
  enableHighAccuracy?: boolean;
}

export function getPosition(options: FixOptions = {}): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    if (!('geolocation' in navigator)) {
      reject({ code: 2, message: 'no position service' });
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
      (e) => reject({ code: e.code, message: e.message }),
      options,
    );
  });
}
