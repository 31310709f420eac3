// Web analytics: one page view per page load. The path goes without its query:
// some addresses carry secrets (the password reset address).

import * as settings from './settings';

export function pageView(propertyId: string, pagePath: string): void {
  const path = pagePath.split('?')[0] ?? '';
  const body = new URLSearchParams({ tid: propertyId, t: 'pageview', dp: path });
  if (typeof navigator.sendBeacon === 'function' && navigator.sendBeacon(settings.analyticsUrl, body)) return;
  void fetch(settings.analyticsUrl, { method: 'POST', body, keepalive: true }).catch(() => undefined);
}
