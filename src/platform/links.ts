// Universal links: the phone hands the web site's links to the app as a named
// event. In a browser the same event arrives as a window CustomEvent
// "velmora:applink" with `{ url }` as its detail (sent by the tests or by hand).

import { plugin } from './cordova';

export interface LinkEvent {
  url: string;
}

export function subscribeLinks(eventName: string, handler: (ev: LinkEvent) => void): void {
  const native = plugin<{ subscribe(name: string, cb: (ev: LinkEvent) => void): void }>('universalLinks');
  if (native) {
    native.subscribe(eventName, handler);
    return;
  }
  window.addEventListener('velmora:applink', (ev) => {
    const detail = (ev as CustomEvent<LinkEvent>).detail;
    if (detail && typeof detail.url === 'string') handler(detail);
  });
}
