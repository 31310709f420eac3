// Page chrome: header bar, footer tab bar, unread badge.

import { legacyCall } from './legacy';
import { onReady } from './ready';
import { shared } from './state';

export function buildChrome(): void {
  // Filled by the page chrome.
}

/** Registers the chrome for document ready, ahead of the page's own handlers. */
export function startChrome(): void {
  onReady(buildChrome);
}

export function getUnreadMsg(): void {
  if (!shared.postdata) return;
  void legacyCall('User08/getUpcomingPlannerEvents.php', shared.postdata);
}

/** Outside-tap closer of the web header's drop-down menus, which no screen carries. */
export function hideDropdown(_event?: Event): void {}
