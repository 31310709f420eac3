// Push notices. On a phone the push plug-in; in a browser the stand-in
// service's event stream for this device's registration id, so a notice can
// be sent to a running page (POST {devBase}/push/send).

import { plugin } from './cordova';
import * as settings from './settings';
import { persistent } from './store';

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
}

const BROWSER_ID_KEY = 'velmoraBrowserPushId';

function browserPush(): PushHandle {
  const listeners: { [K in keyof Handlers]: Handlers[K][] } = { registration: [], notification: [], error: [] };
  let id = persistent.get(BROWSER_ID_KEY);
  if (!id) {
    // getRandomValues works outside secure contexts too (a phone on the local network).
    const bytes = crypto.getRandomValues(new Uint8Array(12));
    id = `web-${Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('')}`;
    // A store that refuses it gives a fresh id a page.
    persistent.set(BROWSER_ID_KEY, id);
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
      let notice: unknown;
      try {
        notice = JSON.parse((ev as MessageEvent<string>).data);
      } catch {
        return;
      }
      if (typeof notice !== 'object' || notice === null) return;
      listeners.notification.forEach((cb) => cb(notice as PushNotice));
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

