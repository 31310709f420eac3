// A button that shows it is working: it says "LOADING..." while its request runs and takes no second tap.

import { passFocus } from './keyboard';

/** Busy buttons that held the focus: disabled, they drop it to the page until they are given back. */
const hadFocus = new WeakSet<HTMLButtonElement>();

/** Sets the button busy or gives it back with its label; the text goes into its `.label` when it has one. */
export function setBusy(button: HTMLButtonElement, busy: boolean, label: string, busyClass = 'loading'): void {
  const text = button.querySelector('.label') ?? button;
  text.textContent = busy ? 'LOADING...' : label;
  if (busy && document.activeElement === button) hadFocus.add(button);
  button.disabled = busy;
  button.classList.toggle(busyClass, busy);
  if (!busy && hadFocus.delete(button)) passFocus(null, button);
}
