// Delegated taps of the quick sign-up form's markup, bound on every page.

import { quick } from './quickState';

/** Shows or hides an element of the form by id (hidden ones carry an inline display: none). */
export function setShown(id: string, on: boolean): void {
  const el = document.getElementById(id);
  if (el) el.style.display = on ? '' : 'none';
}

export function bindQuickSignupToggles(): void {
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target) return;
    if (target.closest('#quickYesOrg') || target.closest('#quickNoOrg')) {
      setShown('quickOrgNameSection', target.closest('#quickYesOrg') !== null);
      quick.quickIfOrg = true;
      setShown('quickEnterifOrg', false);
    } else if (target.closest('#forgetPassword')) {
      setShown('forgetPassword', false);
      setShown('forgetPasswordText', true);
    }
  });
}
