// The panels of the login screen: each fills the screen and shows while it
// carries `active`; one later in the markup covers the ones before it.

import { maybeById, setText } from '../shell/dom';
import { holdFocus, releaseFocus } from '../shell/keyboard';

/** The panel of the login screen with this class (`loginIntro`, `signUpForm`, `emailVerification`...). */
export function panel(cls: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(`#loginPage > .${cls}`);
}

/** Shows a panel over the ones before it; the keyboard stays in it, starting from its top, until it hides. */
export function showPanel(cls: string): void {
  const el = panel(cls);
  if (!el) return;
  el.classList.add('active');
  holdFocus(el, { start: el });
}

export function hidePanel(cls: string): void {
  const el = panel(cls);
  if (!el) return;
  releaseFocus(el);
  el.classList.remove('active');
}

/**
 * Shows the e-mail code panel. For an old account the service's message takes
 * the place of the instruction and "Skip" goes for the rest of the page's life.
 * A sign-up refused because the address has an account also offers the way
 * back to signing in with a password.
 */
export function showEmailVerification(oldAccountMessage?: string, opts: { signInInstead?: boolean } = {}): void {
  if (oldAccountMessage !== undefined) {
    if (oldAccountMessage !== '') setText('verificationText', oldAccountMessage);
    maybeById('skipVerification')?.remove();
  }
  maybeById('signInInsteadLine')?.classList.toggle('hidden', opts.signInInstead !== true);
  showPanel('emailVerification');
}
