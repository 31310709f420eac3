// Page-level messages: the green toast (2000 ms) and the red warning bar
// (until the next key or tap), set as text, never as markup; and the alert
// of a store that refuses writes.

import { onRefusedWrite } from '../platform/store';

function bar(cls: 'alertMsg' | 'warningMsg'): HTMLElement | null {
  return document.querySelector<HTMLElement>(`.${cls}`);
}

/** Shows the toast for 2000 ms; the caller has written the message into it first. */
export function alertMsgDisplay(): void {
  const el = bar('alertMsg');
  if (!el) return;
  el.classList.add('active');
  // Each toast starts its own timer; an earlier one may hide a later toast early, as on every screen.
  setTimeout(() => el.classList.remove('active'), 2000);
}

export function warningMsgDisplay(): void {
  bar('warningMsg')?.classList.add('active');
}

export function closeWarningMsgDisplay(): void {
  const el = bar('warningMsg');
  if (!el) return;
  el.classList.remove('active');
  el.textContent = '';
}

/** Writes the text into the toast and shows it. */
export function toast(text: string): void {
  const el = bar('alertMsg');
  if (el) el.textContent = text;
  alertMsgDisplay();
}

/** Writes the text into the warning bar and shows it. */
export function warn(text: string): void {
  const el = bar('warningMsg');
  if (el) el.textContent = text;
  warningMsgDisplay();
}

/** Closes the warning bar on every key press in the screen's inputs and every tap on its links and buttons. */
export function bindWarningClose(root: ParentNode = document): void {
  root.querySelectorAll('input, textarea, select').forEach((el) => el.addEventListener('keydown', closeWarningMsgDisplay));
  root.querySelectorAll('a, button').forEach((el) => el.addEventListener('click', closeWarningMsgDisplay));
}


let privateBrowsingSaid = false;

/** A store that refuses writes is a private window's, as a rule: the page says so once. */
export function privateBrowsingAlert(): void {
  if (privateBrowsingSaid) return;
  privateBrowsingSaid = true;
  window.alert('Unfortunately this website cannot work with this browser in private browsing.');
}

/**
 * For a screen that hands a login on to the next: from now on a write either store
 * refuses is said with that alert (the page itself still reads back what it wrote).
 */
export const sayRefusedWrites = (): void => onRefusedWrite(privateBrowsingAlert);
