// The notification preferences of the onboarding and of the profile: one
// renderer, one list of chosen ids, one save.

import { html, prependHtml, setHtml } from '../shell/html';
import { onReady } from '../shell/ready';
import type { RestResult } from '../shell/restTransport';
import { maybeById, targetOf } from '../shell/dom';
import { notificationGroups } from '../shell/rest/notificationGroups';
import { userNotificationPreferences } from '../shell/rest/userNotificationPreferences';
import type { NotificationGroup } from '../shell/types';

export interface NotificationPrefsOptions {
  /** What the chosen list holds before any choice (the onboarding sends a leading empty element). */
  leading: readonly string[];
  /** Start the user's earlier choices switched on (the profile); the onboarding starts all off. */
  useChosen: boolean;
}

export interface NotificationPrefs {
  /** GET /notification-groups, drawn once the page is ready; false when the request failed. */
  getNotificationPref(): Promise<boolean>;
  changeLabel(id: string): void;
  chosen(): string[];
  save(): Promise<RestResult<string>>;
}

const isChosen = (v: unknown): boolean => v === 1 || v === '1' || v === true;

/** The preferences drawn into the element with the given id (it may not exist yet). */
export function notificationPrefs(containerId: string, opts: NotificationPrefsOptions): NotificationPrefs {
  let chosen: string[] = [...opts.leading];
  const container = (): HTMLElement | null => maybeById(containerId);

  const render = (groups: NotificationGroup[]): void => {
    const box = container();
    if (!box) return;
    chosen = [...opts.leading];
    setHtml(box, html``);
    // Each group goes to the top, so the last group of the reply shows first.
    for (const group of groups) {
      const rows = (group.notification_preferences ?? []).map((p) => {
        const on = opts.useChosen && isChosen(p.is_prefered);
        if (on) chosen.push(String(p.id));
        return html`<div class="prefRow"><span class="prefTitle">${p.title}</span>
          <button type="button" class="prefSwitch${on ? ' active' : ''}" data-pref-id="${p.id}"
            role="switch" aria-checked="${String(on)}" aria-label="${p.title}"></button></div>`;
      });
      prependHtml(box, html`<section class="prefGroup"><h3 class="prefGroupTitle">${group.title}</h3>${rows}</section>`);
    }
    prependHtml(box, html`<h2 class="prefHeading">Notification Preference</h2>`);
  };

  const changeLabel = (id: string): void => {
    const sw = container()?.querySelector<HTMLElement>(`[data-pref-id="${CSS.escape(id)}"]`);
    if (!sw) return;
    const on = sw.classList.toggle('active');
    sw.setAttribute('aria-checked', String(on));
    if (on) chosen.push(id);
    else chosen = chosen.filter((c) => c !== id);
  };

  document.addEventListener('click', (ev) => {
    const sw = targetOf(ev)?.closest<HTMLElement>(`#${containerId} [data-pref-id]`);
    if (sw?.dataset.prefId !== undefined) changeLabel(sw.dataset.prefId);
  });

  return {
    async getNotificationPref() {
      const res = await notificationGroups.list();
      if (!res.ok || !Array.isArray(res.data)) return false;
      const groups = res.data;
      await new Promise<void>((done) =>
        onReady(() => {
          render(groups);
          done();
        }),
      );
      return true;
    },
    changeLabel,
    chosen: () => [...chosen],
    save: () => userNotificationPreferences.send(chosen),
  };
}
