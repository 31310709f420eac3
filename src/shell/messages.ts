// Page-level messages: the green toast (2000 ms) and the red warning bar
// (until the next key or tap). Texts are set as text, never as markup.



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

