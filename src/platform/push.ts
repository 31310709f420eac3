// Push notices. On a phone the push plug-in; in a browser the stand-in
// service's event stream for this device's registration id, so a notice can
// be sent to a running page (POST {devBase}/push/send).

import { plugin } from './cordova';
import { settings } from './settings';

export interface PushNotice {
  title?: string;
  message?: string;
  additionalData?: { coldstart?: boolean; foreground?: boolean; new_redirect?: unknown; [k: string]: unknown };
}

export interface PushOptions {
  android?: { icon?: string };
  ios?: { sound?: boolean; vibration?: boolean; badge?: boolean };
  browser?: Record<string, never>;
  windows?: Record<string, never>;
}

type Handlers = {
  registration: (data: { registrationId: string }) => void;
  notification: (data: PushNotice) => void;
  error: (err: { message: string }) => void;
};

export interface PushHandle {
  on<K extends keyof Handlers>(event: K, cb: Handlers[K]): void;
}

interface NativePush {
  init(options: PushOptions): PushHandle;
  hasPermission(cb: (data: { isEnabled: boolean }) => void, fail?: () => void): void;
}

const BROWSER_ID_KEY = 'velmoraBrowserPushId';

function browserPush(): PushHandle {
  const listeners: { [K in keyof Handlers]: Handlers[K][] } = { registration: [], notification: [], error: [] };
  let id = window.localStorage.getItem(BROWSER_ID_KEY);
  if (!id) {
    id = `web-${crypto.randomUUID()}`;
    window.localStorage.setItem(BROWSER_ID_KEY, id);
  }
  const registrationId = id;
  setTimeout(() => {
    if (typeof EventSource === 'undefined') {
      listeners.error.forEach((cb) => cb({ message: 'no event stream in this browser' }));
      return;
    }
    const stream = new EventSource(`${settings.devBase}/push/stream?registrationId=${encodeURIComponent(registrationId)}`);
    stream.addEventListener('open', () => listeners.registration.forEach((cb) => cb({ registrationId })), { once: true });
    stream.addEventListener('notice', (ev) => {
      let notice: PushNotice;
      try {
        notice = JSON.parse((ev as MessageEvent<string>).data) as PushNotice;
      } catch {
        return;
      }
      listeners.notification.forEach((cb) => cb(notice));
    });
    stream.addEventListener('error', () => {
      if (stream.readyState === EventSource.CLOSED) listeners.error.forEach((cb) => cb({ message: 'push stream closed' }));
    });
  }, 0);
  return {
    on(event, cb) {
      (listeners[event] as unknown[]).push(cb);
    },
  };
}

export function initPush(options: PushOptions): PushHandle {
  const native = plugin<NativePush>('PushNotification');
  return native ? native.init(options) : browserPush();
}

export function hasPushPermission(): Promise<boolean> {
  const native = plugin<NativePush>('PushNotification');
  if (!native) return Promise.resolve(typeof EventSource !== 'undefined');
  return new Promise((resolve) => native.hasPermission((d) => resolve(d.isEnabled), () => resolve(false)));
}
