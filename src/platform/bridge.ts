// The phone bridge: device ready and pause. In a browser, device ready fires
// once the page has loaded, and pause when the page is hidden.

import { cordovaPresent } from './cordova';

export function onDeviceReady(fn: () => void): void {
  if (cordovaPresent()) {
    document.addEventListener('deviceready', fn, false);
    return;
  }
  if (document.readyState === 'complete') setTimeout(fn, 0);
  else window.addEventListener('load', () => setTimeout(fn, 0), { once: true });
}

export function onPause(fn: () => void): void {
  if (cordovaPresent()) {
    document.addEventListener('pause', fn, false);
    return;
  }
  document.addEventListener('visibilitychange', () => {
    if (document.visibilityState === 'hidden') fn();
  });
}
