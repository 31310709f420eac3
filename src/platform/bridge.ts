// The phone bridge: device ready and pause. In a browser, device ready fires
// once the page has loaded, and pause when the page is hidden.

import { cordovaPresent } from './cordova';

export function onDeviceReady(fn: () => void): void {
  if (cordovaPresent()) {
    document.addEventListener('deviceready', fn, false);
    return;
  }
  const fire = (): void => {
    fn();
    // Lets a person or a test see that the browser's stand-in bridge has reported ready.
    document.documentElement.dataset.deviceReady = 'true';
  };
  if (document.readyState === 'complete') setTimeout(fire, 0);
  else window.addEventListener('load', () => setTimeout(fire, 0), { once: true });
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
