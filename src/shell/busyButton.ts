// A button that says "LOADING..." while its request runs and takes no second tap.

/** Sets the button busy or gives it back with its label; the text goes into its `.label` when it has one. */
export function setBusy(button: HTMLButtonElement, busy: boolean, label: string, busyClass = 'loading'): void {
  const text = button.querySelector('.label') ?? button;
  text.textContent = busy ? 'LOADING...' : label;
  button.disabled = busy;
  button.classList.toggle(busyClass, busy);
}
