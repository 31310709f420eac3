// One position fix.

export interface PositionFix {
  coords: { latitude: number; longitude: number };
}

export interface FixOptions {
  maximumAge?: number;
  timeout?: number;
  enableHighAccuracy?: boolean;
}

/** True when the web view offers positions at all. */
export function geolocationAvailable(): boolean {
  return 'geolocation' in navigator;
}

export function getPosition(options: FixOptions = {}): Promise<PositionFix> {
  return new Promise((resolve, reject) => {
    if (!geolocationAvailable()) {
      // Code 2 is the standard's "position unavailable", so callers can treat a missing service
      // like a failed fix.
      reject({ code: 2, message: 'no position service' });
      return;
    }
    // Without a timeout in the options the web view may wait indefinitely for a fix, leaving the
    // promise pending.
    navigator.geolocation.getCurrentPosition(
      (p) => resolve({ coords: { latitude: p.coords.latitude, longitude: p.coords.longitude } }),
      (e) => reject({ code: e.code, message: e.message }),
      options,
    );
  });
}
