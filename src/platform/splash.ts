// The splash screen. A browser has none; the hide is recorded on the page.

import { plugin } from './cordova';

export function hideSplash(): void {
  const splash = plugin<{ hide(): void }>('navigator.splashscreen');
  if (splash) splash.hide();
  else document.documentElement.dataset.splash = 'hidden';
}
