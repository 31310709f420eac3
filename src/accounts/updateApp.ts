// The update screen: the store listing of the phone's platform. It stands
// apart from the app, so it loads nothing of the shell.

import * as settings from '../platform/settings';
import { maybeById } from '../shell/dom';

/** Which store buttons a user-agent text leaves shown. */
function storeButtons(userAgent: string, msStream: boolean): { android: boolean; ios: boolean } {
  const shown = { android: true, ios: true };
  if (/android/i.test(userAgent)) shown.ios = false;
  if (/iPad|iPhone|iPod/.test(userAgent) && !msStream) shown.android = false;
  else shown.ios = false;
  return shown;
}

function getMobileOperatingSystem(): void {
  const nav = navigator as Navigator & { vendor?: string };
  const userAgent = nav.userAgent || nav.vendor || '';
  const shown = storeButtons(userAgent, 'MSStream' in window);
  const place = (id: 'android' | 'ios', url: string, on: boolean): void => {
    const link = maybeById(id);
    if (!(link instanceof HTMLAnchorElement)) return;
    link.href = url;
    if (!on) link.style.display = 'none';
  };
  place('android', settings.androidStoreUrl, shown.android);
  place('ios', settings.iosStoreUrl, shown.ios);
}

getMobileOperatingSystem();
