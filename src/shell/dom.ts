// Small page helpers: look-ups by id, showing and hiding, texts.

import { holdFocus, releaseFocus } from './keyboard';

/** The element with this id in the screen's own markup. A missing one is a fault of the page, so it throws. */
export function byId<T extends HTMLElement = HTMLElement>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} is not on this page`);
  return el as T;
}

/** The element with this id where a page may lack it (the chrome's placeholders, parts only some screens carry). */
export function maybeById<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

/** The element an event came from; null for anything else (the document, the window, a stored touch's lost target). */
export function targetOf(ev?: { readonly target: EventTarget | null }): Element | null {
  return ev?.target instanceof Element ? ev.target : null;
}

/** Shows or hides by the inline display; an id names an element the page may lack. */
export function setShown(target: string | HTMLElement | null, on: boolean): void {
  const el = typeof target === 'string' ? maybeById(target) : target;
  if (el) el.style.display = on ? '' : 'none';
}

/** Shows or hides every element the selector finds. */
export function setAllShown(selector: string, on: boolean): void {
  document.querySelectorAll<HTMLElement>(selector).forEach((el) => setShown(el, on));
}

/** Writes a text into the element with this id, where the page has one. */
export function setText(id: string, text: string): void {
  const el = maybeById(id);
  if (el) el.textContent = text;
}

/** The value of the input with this id; the empty text where the page has none. */
export function valueOf(id: string): string {
  return maybeById<HTMLInputElement>(id)?.value ?? '';
}

/**
 * Shows a dialog (class `dialog`) over the page's backdrop `#dialogBackdrop`, holds the page still
 * and the keyboard inside; `close` is what its close control does, which Escape does too.
 */
export function openDialog(dialog: HTMLElement, close?: () => void): void {
  dialog.classList.add('active');
  maybeById('dialogBackdrop')?.classList.add('active');
  document.body.classList.add('noScroll');
  holdFocus(dialog, { close });
}

/** Closes every dialog of the page and its backdrop, and lets the page scroll again. */
export function closeDialogs(): void {
  document.querySelectorAll<HTMLElement>('.dialog.active').forEach((d) => releaseFocus(d));
  document.querySelectorAll('.dialog.active, #dialogBackdrop').forEach((el) => el.classList.remove('active'));
  document.body.classList.remove('noScroll');
}

/** Switches a toggle's `active` class and says so to screen readers; returns whether it is now on. */
export function toggleActive(el: Element, on?: boolean): boolean {
  const now = el.classList.toggle('active', on);
  el.setAttribute('aria-pressed', String(now));
  return now;
}
