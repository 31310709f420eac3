// Delegated taps of the quick sign-up form's markup, bound on every page.

import { quick } from './quickState';

export function bindQuickSignupToggles(): void {
  document.addEventListener('click', (ev) => {
    const target = ev.target instanceof Element ? ev.target : null;
    if (!target) return;
    const show = (id: string, on: boolean): void => {
      const el = document.getElementById(id);
      if (el) el.style.display = on ? '' : 'none';
    };
    if (target.closest('#quickYesOrg') || target.closest('#quickNoOrg')) {
      show('quickOrgNameSection', target.closest('#quickYesOrg') !== null);
      quick.quickIfOrg = true;
      show('quickEnterifOrg', false);
    } else if (target.closest('#forgetPassword')) {
      show('forgetPassword', false);
      show('forgetPasswordText', true);
    }
  });
}
