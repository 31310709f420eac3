// Location-settings diagnostic and the high-accuracy request. In a browser
// they answer from the permission state of geolocation.

import { plugin } from './cordova';

export type AuthorizationStatus = 'GRANTED' | 'DENIED' | 'DENIED_ALWAYS' | 'NOT_REQUESTED';

interface Diagnostic {
  isLocationAvailable(ok: (v: boolean) => void, fail: (e: unknown) => void): void;
  isLocationEnabled(ok: (v: boolean) => void, fail: (e: unknown) => void): void;
  isLocationAuthorized(ok: (v: boolean) => void, fail: (e: unknown) => void): void;
  getLocationAuthorizationStatus(ok: (s: string) => void, fail: (e: unknown) => void): void;
  requestLocationAuthorization(ok: (s: string) => void, fail: (e: unknown) => void): void;
  switchToLocationSettings(): void;
}

interface Accuracy {
  request(ok: () => void, fail: (e: unknown) => void, level: number): void;
  REQUEST_PRIORITY_HIGH_ACCURACY: number;
}

function diagnostic(): Diagnostic | undefined {
  return plugin<Diagnostic>('cordova.plugins.diagnostic');
}

function promisify<T>(fn: (ok: (v: T) => void, fail: (e: unknown) => void) => void): Promise<T> {
  return new Promise((resolve, reject) => fn(resolve, reject));
}

async function browserState(): Promise<PermissionState | 'unsupported'> {
  if (!('geolocation' in navigator)) return 'unsupported';
  try {
    return (await navigator.permissions.query({ name: 'geolocation' })).state;
  } catch {
    return 'prompt';
  }
}

const FROM_STATE: Record<string, AuthorizationStatus> = {
  granted: 'GRANTED',
  denied: 'DENIED_ALWAYS',
  prompt: 'NOT_REQUESTED',
  unsupported: 'DENIED_ALWAYS',
};

export async function isLocationAvailable(): Promise<boolean> {
  const d = diagnostic();
  if (d) return promisify<boolean>((ok, fail) => d.isLocationAvailable(ok, fail));
  return (await browserState()) === 'granted';
}

export async function isLocationEnabled(): Promise<boolean> {
  const d = diagnostic();
  if (d) return promisify<boolean>((ok, fail) => d.isLocationEnabled(ok, fail));
  return (await browserState()) !== 'unsupported';
}

export async function isLocationAuthorized(): Promise<boolean> {
  const d = diagnostic();
  if (d) return promisify<boolean>((ok, fail) => d.isLocationAuthorized(ok, fail));
  return (await browserState()) === 'granted';
}

export async function getLocationAuthorizationStatus(): Promise<AuthorizationStatus> {
  const d = diagnostic();
  if (d) return (await promisify<string>((ok, fail) => d.getLocationAuthorizationStatus(ok, fail))) as AuthorizationStatus;
  return FROM_STATE[await browserState()] ?? 'NOT_REQUESTED';
}

/** In a browser, asking for one fix is what raises the permission prompt. */
export async function requestLocationAuthorization(): Promise<AuthorizationStatus> {
  const d = diagnostic();
  if (d) return (await promisify<string>((ok, fail) => d.requestLocationAuthorization(ok, fail))) as AuthorizationStatus;
  await new Promise<void>((resolve) =>
    navigator.geolocation.getCurrentPosition(() => resolve(), () => resolve(), { timeout: 10000 }),
  );
  return getLocationAuthorizationStatus();
}

export function switchToLocationSettings(): void {
  diagnostic()?.switchToLocationSettings();
}

/** Resolves true when high accuracy was granted (a browser always grants it). */
export async function requestHighAccuracy(): Promise<boolean> {
  const acc = plugin<Accuracy>('cordova.plugins.locationAccuracy');
  if (!acc) return true;
  return new Promise((resolve) =>
    acc.request(() => resolve(true), () => resolve(false), acc.REQUEST_PRIORITY_HIGH_ACCURACY),
  );
}
