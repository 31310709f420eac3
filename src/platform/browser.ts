// The system browser, for addresses outside the app.

import { plugin } from './cordova';

export function openExternal(url: string): void {
  const iab = plugin<{ open(url: string, target: string): unknown }>('cordova.InAppBrowser');
  if (iab) {
    iab.open(url, '_system');
    return;
  }
  window.open(url, '_blank', 'noopener');
}
