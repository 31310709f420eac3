// Location-settings diagnostic and the high-accuracy request. In a browser
// they answer from the permission state of geolocation: a refused permission
// stands for location services that are off.

import { plugin } from './cordova';

export type AuthorizationStatus = 'GRANTED' | 'DENIED' | 'DENIED_ALWAYS' | 'NOT_REQUESTED';

/** How a high-accuracy request ended: done, refused by the user, or failed otherwise. */
export type AccuracyOutcome = 'granted' | 'refused' | 'failed';

interface Diagnostic {
  isLocationEnabled(ok: (v: boolean) => void, fail: (e: unknown) => void): void;
  getLocationAuthorizationStatus(ok: (s: string) => void, fail: (e: unknown) => void): void;
  requestLocationAuthorization(ok: (s: string) => void, fail: (e: unknown) => void): void;
  switchToLocationSettings(): void;
  permissionStatus?: Record<string, string>;
}

interface Accuracy {
  canRequest(cb: (can: boolean) => void): void;
  request(ok: () => void, fail: (e: { code?: number; message?: string }) => void, level: number): void;
  REQUEST_PRIORITY_HIGH_ACCURACY: number;
  ERROR_USER_DISAGREED: number;
}

const diagnostic = (): Diagnostic | undefined => plugin<Diagnostic>('cordova.plugins.diagnostic');
const accuracy = (): Accuracy | undefined => plugin<Accuracy>('cordova.plugins.locationAccuracy');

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

/** In a browser: location is on unless its permission was refused (or it has none). */
async function browserAllows(): Promise<boolean> {
  const state = await browserState();
  return state === 'granted' || state === 'prompt';
}

/** The plug-in names its statuses per platform; its own table says which mean granted. */
function nativeStatus(d: Diagnostic, status: string): AuthorizationStatus {
  const names = d.permissionStatus ?? {};
  const is = (...keys: string[]): boolean => keys.some((k) => status === (names[k] ?? k));
  if (is('GRANTED', 'GRANTED_WHEN_IN_USE')) return 'GRANTED';
  if (is('DENIED_ALWAYS')) return 'DENIED_ALWAYS';
  if (is('NOT_REQUESTED')) return 'NOT_REQUESTED';
  return 'DENIED';
}

/** Rejects when the query itself fails. */
export async function isLocationEnabled(): Promise<boolean> {
  const d = diagnostic();
  if (d) return promisify<boolean>((ok, fail) => d.isLocationEnabled(ok, fail));
  return browserAllows();
}

export async function getLocationAuthorizationStatus(): Promise<AuthorizationStatus> {
  const d = diagnostic();
  if (d) return nativeStatus(d, await promisify<string>((ok, fail) => d.getLocationAuthorizationStatus(ok, fail)));
  return FROM_STATE[await browserState()] ?? 'NOT_REQUESTED';
}

/** Rejects when the request fails. In a browser, asking for one fix is what raises the permission prompt. */
export async function requestLocationAuthorization(): Promise<AuthorizationStatus> {
  const d = diagnostic();
  if (d) return nativeStatus(d, await promisify<string>((ok, fail) => d.requestLocationAuthorization(ok, fail)));
  if (!('geolocation' in navigator)) return 'DENIED_ALWAYS';
  await new Promise<void>((resolve) =>
    navigator.geolocation.getCurrentPosition(() => resolve(), () => resolve(), { timeout: 10000 }),
  );
  return getLocationAuthorizationStatus();
}

export function switchToLocationSettings(): void {
  diagnostic()?.switchToLocationSettings();
}

/** Whether a high-accuracy request can be made now. */
export async function canRequestHighAccuracy(): Promise<boolean> {
  const acc = accuracy();
  if (acc) return new Promise((resolve) => acc.canRequest((can) => resolve(Boolean(can))));
  return browserAllows();
}

export async function requestHighAccuracy(): Promise<AccuracyOutcome> {
  const acc = accuracy();
  if (!acc) return (await browserState()) === 'denied' ? 'refused' : 'granted';
  return new Promise((resolve) =>
    acc.request(
      () => resolve('granted'),
      (e) => resolve(e?.code === acc.ERROR_USER_DISAGREED ? 'refused' : 'failed'),
      acc.REQUEST_PRIORITY_HIGH_ACCURACY,
    ),
  );
}
