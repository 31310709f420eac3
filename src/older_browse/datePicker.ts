// The month date picker: a drop-down calendar right after a date field, one
// month at a time, weeks from Monday, days before today not pickable. Its
// buttons are the host's: the host handles their taps (`chooseDate`) and
// closes the picker after a pick. The field's id picks the mode: this screen's
// one date, and the fields of other hosts (several dates, past dates with an
// "Apply" footer, a promotion's start and end).

import { perRun, persistent } from '../platform/store';
import { INDEX_POS, SE_ADDRESS4 } from '../shell/keys';
import { logAction } from '../shell/actionLog';
import { html, setHtml } from '../shell/html';
import { maybeById } from '../shell/dom';
import { pageHook } from '../shell/hooks';
import { releaseFocus } from '../shell/keyboard';
import { shared } from '../shell/state';
import { MONTHS, WEEKDAYS } from '../shell/dates';

const MON = MONTHS.map((m) => m.slice(0, 3));
// Monday first.
const DAY_NAMES = [...WEEKDAYS.slice(1), WEEKDAYS[0]].map((d) => d?.slice(0, 3));

/** "5-Oct-2018". */
export const getDateString = (d: Date): string => `${d.getDate()}-${MON[d.getMonth()]}-${d.getFullYear()}`;

/** "October 2018". */
export const getMonthYearString = (d: Date): string => `${MONTHS[d.getMonth()]} ${d.getFullYear()}`;

/** "5-Oct", without the year. */
export const getDateStringIndex = (d: Date): string => `${d.getDate()}-${MON[d.getMonth()]}`;

/** The local midnight a "5-Oct-2018" text names; any other text goes to the general date parser, "" is no date. */
export function parseMyDate(text: string): Date {
  const p = text.split('-');
  const m = MON.indexOf(p[1] ?? '');
  if (text === '') return new Date(NaN);
  return p.length === 3 && m >= 0 ? new Date(Number(p[2]), m, Number(p[0])) : new Date(text);
}

/** How a field's picker differs, by the field's id. */
export interface PickerMode {
  /** The dropdown's classes and id. */
  boxClass: 'datepickerdropdown' | 'datepickerdropdown selectDates';
  boxId: 'datePickerEnd' | 'datePickerStart';
  /** Past dates: today and the days after it are the ones not pickable. */
  past: boolean;
  /** The footer under the month: a note, or the id of the "Apply" footer. */
  note?: string;
  apply?: 'applyDates' | 'applyDatesTags';
  /** A promotion's field of the item named: the action its opening logs, and that item. */
  promotion?: { action: string; item: string };
}

const PROMOTION: ReadonlyArray<[string, string, PickerMode['boxId']]> = [
  ['filterStartDate_', 'promotion start clicked', 'datePickerStart'],
  ['filterEndDate_', 'promotion end clicked', 'datePickerEnd'],
];

/**
 * The mode of a field id; `item` the promotion's item where the caller names it.
 * Only the field of that item (the prefix followed by its id) logs its opening.
 */
export function pickerMode(id: string, item?: string): PickerMode {
  const base: PickerMode = { boxClass: 'datepickerdropdown', boxId: 'datePickerEnd', past: false };
  if (id === 'selectDates') return { ...base, boxClass: 'datepickerdropdown selectDates', note: 'Select multiple dates...' };
  if (id === 'graphDates') return { ...base, past: true, apply: 'applyDates' };
  if (id === 'graphDatesTags') return { ...base, past: true, apply: 'applyDatesTags' };
  for (const [prefix, action, boxId] of PROMOTION) {
    if (id.startsWith(prefix)) return { ...base, boxId, ...(item !== undefined && id === prefix + item ? { promotion: { action, item } } : {}) };
  }
  return base;
}

/** The footer of a mode: empty, a note, or the grey "Apply" that takes taps once the host lets it. */
function footerOf({ apply, note }: PickerMode): HTMLElement {
  const footer = document.createElement(apply ? 'button' : 'div');
  if (apply) {
    Object.assign(footer, { type: 'button', id: apply, className: 'applyDates', textContent: 'Apply', disabled: true });
    footer.addEventListener('click', () => pageHook('applyDates')?.(apply));
  } else if (note) Object.assign(footer, { className: 'pickerNote', textContent: note });
  return footer;
}

const monthStep = (y: number, m: number, text: string) =>
  html`<td><button type="button" class="Month" date="${new Date(y, m, 1).toString()}">${text}</button></td>`;

const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * Builds a month into the picker's box, whole, then puts it in place of the
 * month shown (the footer stays): the arrows to the months beside it, then the
 * weeks, Monday to Sunday, from the week of its first day to the week of its
 * last. Days before the page's today are not pickable (for past dates: today
 * and after), nor the neighbouring months' days that fall in the current year.
 */
export function createCalendar(box: Element, date: Date, now: Date = new Date()): void {
  const id = box.getAttribute('datepickertextbox') ?? '';
  const mode = pickerMode(id);
  const y = date.getFullYear();
  const m = date.getMonth();
  const picked = parseMyDate(maybeById<HTMLInputElement>(id)?.value ?? '').toDateString();
  const start = midnight(shared.todayDate);
  const day = new Date(y, m, 1);
  day.setDate(1 - ((day.getDay() + 6) % 7));
  const weeks = [];
  do {
    const week = [];
    for (let i = 0; i < 7; i++) {
      const dm = day.getMonth();
      const before = day < start;
      const closed = mode.past ? !before : before;
      const near = (dm === (m + 11) % 12 || dm === (m + 1) % 12) && day.getFullYear() === now.getFullYear();
      const cls = [
        dm !== m && 'othermonth',
        closed && (mode.past ? 'futureMonth' : 'oldMonth'),
        near && 'Next-Prev-Month',
        day.toDateString() === now.toDateString() && 'today',
        day.toDateString() === picked && 'selected',
      ];
      week.push(html`<td><button type="button" class="${cls.filter(Boolean).join(' ')}" date="${getDateString(day)}"${closed || near ? html` disabled` : ''}>${day.getDate()}</button></td>`);
      day.setDate(day.getDate() + 1);
    }
    weeks.push(html`<tr>${week}</tr>`);
  } while (day.getMonth() === m);
  const table = document.createElement('table');
  setHtml(
    table,
    html`<tbody><tr>${monthStep(y, m - 1, '<')}<td colspan="5"><input disabled size="15" aria-label="Month" value="${getMonthYearString(date)}"></td>${monthStep(y, m + 1, '>')}</tr><tr>${DAY_NAMES.map((d) => html`<th>${d}</th>`)}</tr>${weeks}</tbody>`,
  );
  const shown = box.firstElementChild;
  if (shown) shown.replaceWith(table);
  else box.append(table, footerOf(mode));
}

/** Puts the new element right after the other one. */
export function insertAfter(newNode: Node, referenceNode: Node): void {
  referenceNode.parentNode?.insertBefore(newNode, referenceNode.nextSibling);
}

/** The lists a host dims while they load. */
const hostLists = (): HTMLElement[] => Array.from(document.querySelectorAll<HTMLElement>('.listcontenar'));

/**
 * A promotion's dates opened (or closed): the host's lists emptied, then the
 * action logged. This page has no address query record of its own and no
 * promoted event id, so the entry is the "success " one, with the item as its text.
 */
function logPromotion({ action, item }: NonNullable<PickerMode['promotion']>): void {
  hostLists().forEach((l) => l.replaceChildren());
  void logAction(`success ${action}`, { e_id: '', txt: item, location: persistent.get(SE_ADDRESS4) ?? '' });
}

/** Opens the picker after the field, or closes it when it is open; false, so the tap does nothing more. */
export function showDatePicker(id: string, itemId?: string): false {
  const mode = pickerMode(id, itemId);
  if (mode.promotion) logPromotion(mode.promotion);
  const field = maybeById<HTMLInputElement>(id);
  if (!field) return false;
  const open = Array.from(field.parentElement?.children ?? []).find(
    (el): el is HTMLElement => el.className === 'datepickerdropdown' || el.className === 'datepickerdropdown selectDates',
  );
  if (open) {
    releaseFocus(open);
    open.remove();
    hostLists().forEach((l) => (l.style.opacity = '1'));
    return false;
  }
  const box = document.createElement('div');
  box.className = mode.boxClass;
  box.id = mode.boxId;
  // At most one of a promotion's two pickers shows.
  const other = mode.boxId === 'datePickerStart' ? 'datePickerEnd' : 'datePickerStart';
  document.querySelectorAll<HTMLElement>(`[id="${other}"]`).forEach((el) => (el.style.display = 'none'));
  box.setAttribute('datepickertextbox', id);
  const shown = parseMyDate(field.value);
  createCalendar(box, Number.isNaN(+shown) ? new Date() : shown);
  insertAfter(box, field);
  perRun.set(INDEX_POS, 'true');
  return false;
}

/** The picker's operations a host page calls by name. */
export const pickerOperations = {
  showDatePicker,
  createCalendar,
  getDateString,
  getMonthYearString,
  parseMyDate,
  insertAfter,
  getDateStringIndex,
};
