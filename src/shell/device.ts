// The `app` object every page script ends with, and device ready.

import { onDeviceReady as bridgeReady, onPause } from '../platform/bridge';
import { hideSplash } from '../platform/splash';
import { subscribeLinks } from '../platform/links';
import { onApplicationDidLaunchFromLink } from './router';
import { debug, shared } from './state';

/** Runs on device ready before the shell's own steps (the older social login binds here). */
const readyExtras: Array<() => void> = [];

export function onDeviceReadyExtra(fn: () => void): void {
  readyExtras.push(fn);
}

export const app = {
  initialize(): void {
    app.bindEvents();
  },
  bindEvents(): void {
    bridgeReady(() => app.onDeviceReady());
  },
  onDeviceReady(): void {
    for (const fn of readyExtras) fn();
    setTimeout(hideSplash, 1000);
    subscribeLinks('launchedAppFromLink', app.onApplicationDidLaunchFromLink);
    app.receivedEvent('deviceready');
  },
  onApplicationDidLaunchFromLink,
  receivedEvent(id: string): void {
    debug('Received Event:', id);
  },
};

/** The pause handler: remembers that the app went to the background. */
export function definePause(): void {
  shared.appInForeground = 0;
  onPause(() => {
    shared.appInForeground = 1;
  });
}
