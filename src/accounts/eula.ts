// The licence screen: the agreement as static text inside the page chrome.

import * as settings from '../platform/settings';
import { app, bootPage } from '../shell/boot';
import { doOnOrientationChange } from '../shell/chrome';
import { onReady } from '../shell/ready';

bootPage();

onReady(() => {
  // The web site's address is a setting, so the agreement's two links are completed here.
  document.querySelectorAll<HTMLAnchorElement>('a[data-site-path]').forEach((a) => {
    a.href = settings.siteBase + (a.dataset.sitePath ?? '');
  });
});
window.addEventListener('resize', doOnOrientationChange);

app.initialize();
