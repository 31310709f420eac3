// The loader overlay (`.loaderCustom`, shown with `show`) during remote calls,
// and the tap blocker (`.noClick`, on with `active`) around list loads. Both
// are counted, so overlapping calls keep them up until the last one completes.
// The overlay holds the keyboard too: what it covers takes no tap and no key.

import { holdKeys } from './keyboard';

function counted(selector: string, cls: string, onChange?: (up: boolean) => void) {
  let busy = 0;
  const el = (): Element | null => document.querySelector(selector);
  return {
    up(): void {
      busy += 1;
      el()?.classList.add(cls);
      if (busy === 1) onChange?.(true);
    },
    down(): void {
      if (busy === 0) return;
      busy -= 1;
      if (busy > 0) return;
      el()?.classList.remove(cls);
      onChange?.(false);
    },
    async around<T>(work: () => Promise<T>): Promise<T> {
      this.up();
      try {
        return await work();
      } finally {
        this.down();
      }
    },
  };
}

const loader = counted('.loaderCustom', 'show', holdKeys);
const blocker = counted('.noClick', 'active');

export const showLoader = (): void => loader.up();
export const hideLoader = (): void => loader.down();
export const withLoader = <T>(work: () => Promise<T>): Promise<T> => loader.around(work);

/** Takes every tap of the page while the work runs. */
export const withTapBlocker = <T>(work: () => Promise<T>): Promise<T> => blocker.around(work);
