// Copying a text. Resolves false when the web view refuses.

import { plugin } from './cordova';

export async function copyText(text: string): Promise<boolean> {
  const native = plugin<{ copy(text: string, ok: () => void, fail: () => void): void }>(
    'cordova.plugins.clipboard',
  );
  if (native) return new Promise((resolve) => native.copy(text, () => resolve(true), () => resolve(false)));
  try {
    await navigator.clipboard.writeText(text);
    return true;
  } catch {
    return false;
  }
}
