// The notification prompt of the older browse screen: the one place where the
// user says whether push notices may come. It is part of the page but stays
// hidden; its answer is kept and the shell's device ready runs again with it.

import { persistent } from '../platform/store';
import { app } from '../shell/device';
import { USER_NOTIF_PREF } from '../shell/keys';
import { setShown, targetOf } from '../shell/dom';

/** Hides the prompt, keeps the answer ("1" allow, "2" deny) and lets device ready set push notices up by it. */
export function answerPrompt(pref: '1' | '2'): void {
  document.querySelectorAll<HTMLElement>('.modal').forEach((m) => {
    m.classList.remove('active');
    setShown(m, false);
  });
  persistent.set(USER_NOTIF_PREF, pref);
  app.initialize();
}

/** ALLOW and DENY, bound on the document so they answer whenever the prompt shows. */
export function bindNotificationPrompt(): void {
  document.addEventListener('click', (ev) => {
    const target = targetOf(ev);
    if (target?.closest('#Send')) answerPrompt('1');
    else if (target?.closest('#DontSend')) answerPrompt('2');
  });
}
