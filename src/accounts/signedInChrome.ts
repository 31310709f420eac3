// The page chrome's signed-in items, switched on after a legacy login on the
// same page (the chrome itself decides only at page load).

import { setAllShown } from '../shell/dom';

/** Turns on the signed-in items of the page chrome and writes the account's name. */
export function showSignedInChrome(name: string): void {
  document.querySelectorAll('.loggedInUserName').forEach((el) => {
    el.textContent = name;
  });
  // The older screens name these parts by id or by class.
  const display = (names: string[], on: boolean): void => {
    for (const n of names) setAllShown(`#${n}, .${n}`, on);
  };
  display(['login', 'menuLogin', 'mobileCreateEvent'], false);
  // Shown as the chrome shows them for a user signed in at load.
  display(['profile', 'attending', 'mobileProfile', 'bookmarked', 'logout', 'planner'], true);
}
