// What the keyboard does on every screen: controls drawn as buttons answer
// Enter and the space bar as a tap does, and an open dialog, popup or covering
// panel holds the keyboard: focus moves in when it opens, Tab goes round inside
// it, Escape does what its close control does, and when it closes the focus
// goes back to the control that opened it. A control that hides or turns
// disabled while it holds the focus hands it on (`passFocus`), and Enter in a
// form's field taps its step's button (`enterTaps`). While the loader overlay is
// up the page takes no key at all (`holdKeys`).

export interface HoldOptions {
  /** What Escape does: the same as the dialog's close control. Without one, Escape does nothing. */
  close?: () => void;
  /** Where the focus goes first; the dialog's first control when not given. */
  start?: HTMLElement | null;
  /**
   * The parts of a view spread over the page (a header's back control, the view, a bar below it),
   * in page order, which share its Tab round; the dialog alone when not given.
   */
  parts?: readonly HTMLElement[];
}

interface Held extends HoldOptions {
  dialog: HTMLElement;
  opener: Element | null;
}

/** The open dialogs, the latest last: only it answers the keys. */
const held: Held[] = [];

const rendered = (el: Element): boolean => el.getClientRects().length > 0;

const CONTROLS = 'a[href],button,input,select,textarea,[tabindex]';

/** The controls Tab reaches in the boxes (a box may be a control itself), in page order. */
export const focusables = (...boxes: HTMLElement[]): HTMLElement[] =>
  boxes
    .flatMap((box) => [...(box.matches(CONTROLS) ? [box] : []), ...box.querySelectorAll<HTMLElement>(CONTROLS)])
    .filter((el) => el.tabIndex >= 0 && !(el as HTMLInputElement).disabled && rendered(el));

const boxesOf = (h: Held): readonly HTMLElement[] => h.parts ?? [h.dialog];

function onKey(ev: KeyboardEvent): void {
  const { key, target } = ev;
  if (ev.defaultPrevented) return;
  if ((key === 'Enter' || key === ' ') && (target as HTMLElement).getAttribute?.('role') === 'button') {
    // Also keeps the space bar from scrolling, and a link's own Enter from tapping it twice.
    ev.preventDefault();
    (target as HTMLElement).click();
    return;
  }
  const top = held[held.length - 1];
  if (top && key === 'Escape' && top.close) {
    ev.preventDefault();
    top.close();
  } else if (top && key === 'Tab') {
    // Round the dialog's controls; from anywhere else back to the first (or, backwards, the last).
    ev.preventDefault();
    const all = focusables(...boxesOf(top));
    const n = all.length;
    const i = all.indexOf(document.activeElement as HTMLElement);
    const back = ev.shiftKey;
    all[i < 0 ? (back ? n - 1 : 0) : (i + (back ? n - 1 : 1)) % n]?.focus();
  }
}

/** Registers the page's keyboard handling, once, at start-up. */
export function startKeyboard(): void {
  // Ahead of every other handler of the page.
  for (const type of ['keydown', 'keyup', 'focusin']) window.addEventListener(type, whileHeld, true);
  document.addEventListener('keydown', onKey);
}

const indexOf = (dialog: HTMLElement): number => held.findIndex((h) => h.dialog === dialog);

/**
 * Holds the keyboard in a dialog that has just been shown (holding one already held only
 * moves the focus in again): the dialog must be shown first, for the focus to go in.
 */
export function holdFocus(dialog: HTMLElement, options: HoldOptions = {}): void {
  if (indexOf(dialog) < 0) held.push({ dialog, opener: document.activeElement, ...options });
  // The dialog shows where it opens: the page behind stays where the user had it.
  focusOn(options.start ?? focusables(dialog)[0] ?? dialog, false);
}

/** Focuses a control, or content, which then takes the focus without becoming a Tab stop. */
function focusOn(el: HTMLElement, scroll: boolean): void {
  if (el.tabIndex < 0) el.setAttribute('tabindex', '-1');
  el.focus({ preventScroll: !scroll });
}

/**
 * Lets the keyboard go when the dialog closes, and gives the focus back to its
 * opener while that is still shown and the user has not put the focus elsewhere;
 * to `instead` when the opener has gone.
 */
export function releaseFocus(dialog: HTMLElement, instead?: HTMLElement | null): void {
  const i = indexOf(dialog);
  if (i < 0) return;
  const h = held.splice(i, 1)[0]!;
  const opener = h.opener as HTMLElement | null;
  const at = document.activeElement;
  if (at !== document.body && at !== null && !boxesOf(h).some((box) => box.contains(at))) return;
  if (opener && opener !== document.body && rendered(opener)) opener.focus();
  else if (instead) focusOn(instead, true);
}

/**
 * Hands the focus on to `to` when the control holding it lies in `from`, which has
 * just been hidden or turned disabled, or when it has already fallen to the page
 * (a control disabled while its request ran): the browser leaves it on the page's
 * body, where a keyboard or screen-reader user has lost their place. `to` may be
 * content rather than a control. `scroll` false leaves the scrolling to the caller.
 */
export function passFocus(from: Element | null, to: HTMLElement | null | undefined, scroll = true): void {
  const at = document.activeElement;
  if (to && (at === null || at === document.body || from?.contains(at))) focusOn(to, scroll);
}

/**
 * Enter in a field taps its step's button: the first of `buttons` that is shown
 * and enabled (a form whose steps share the field lists each step's button).
 */
export function enterTaps(field: HTMLElement | null, ...buttons: Array<HTMLElement | null>): void {
  field?.addEventListener('keydown', (ev) => {
    if (ev.key !== 'Enter' || ev.isComposing) return;
    ev.preventDefault();
    buttons.find((b): b is HTMLElement => b !== null && rendered(b) && !(b as HTMLButtonElement).disabled)?.click();
  });
}

/** Whether the page's keys are held (the loader overlay is up), and where the focus goes back to after. */
let keysHeld = false;
let focusAfter: HTMLElement | null = null;

/**
 * While held, no key reaches the page; a control the page's own code focuses meanwhile
 * gets the focus once the keys are let go.
 */
function whileHeld(ev: Event): void {
  if (!keysHeld) return;
  if (ev.type === 'focusin') {
    focusAfter = ev.target as HTMLElement;
    focusAfter.blur();
  } else {
    ev.preventDefault();
    ev.stopImmediatePropagation();
  }
}

/**
 * Holds the page's keys, as the loader overlay keeps taps off it, with the focus out of
 * the page; on release the focus goes back where it was (or where the page put it
 * meanwhile), while that is still shown and the focus has gone nowhere else.
 */
export function holdKeys(on: boolean): void {
  keysHeld = on;
  const at = document.activeElement as HTMLElement | null;
  if (on) {
    focusAfter = at === document.body ? null : at;
    focusAfter?.blur();
  } else if (focusAfter?.isConnected && rendered(focusAfter) && (!at || at === document.body)) {
    focusAfter.focus({ preventScroll: true });
  }
}
