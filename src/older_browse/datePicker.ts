// The month date picker: a drop-down calendar right after a date field, one
// month at a time, weeks from Monday, days before today not pickable. Its
// buttons are the host's: the host handles their taps (`chooseDate`) and
// closes the picker after a pick.

import { perRun } from '../platform/store';
import { INDEX_POS } from '../shell/keys';
import { html, setHtml } from '../shell/html';
import { maybeById } from '../shell/dom';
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

/** The local midnight a "5-Oct-2018" text names; any other text goes to the general date parser, "" is no date. */
export function parseMyDate(text: string): Date {
  const p = text.split('-');
  const m = MON.indexOf(p[1] ?? '');
  if (text === '') return new Date(NaN);
  return p.length === 3 && m >= 0 ? new Date(Number(p[2]), m, Number(p[0])) : new Date(text);
}

const monthStep = (y: number, m: number, text: string) =>
  html`<td><button type="button" class="Month" date="${new Date(y, m, 1).toString()}">${text}</button></td>`;

const midnight = (d: Date): Date => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/**
 * Builds a month into the picker's box, whole, then puts it in place of the
 * month shown (the footer stays): the arrows to the months beside it, then the
 * weeks, Monday to Sunday, from the week of its first day to the week of its
 * last. Days before the page's today are not pickable, nor the neighbouring
 * months' days that fall in the current year.
 */
export function createCalendar(box: Element, date: Date, now: Date = new Date()): void {
  const y = date.getFullYear();
  const m = date.getMonth();
  const picked = parseMyDate(maybeById<HTMLInputElement>(box.getAttribute('datepickertextbox') ?? '')?.value ?? '').toDateString();
  const start = midnight(shared.todayDate);
  const day = new Date(y, m, 1);
  day.setDate(1 - ((day.getDay() + 6) % 7));
  const weeks = [];
  do {
    const week = [];
    for (let i = 0; i < 7; i++) {
      const dm = day.getMonth();
      const old = day < start;
      const near = (dm === (m + 11) % 12 || dm === (m + 1) % 12) && day.getFullYear() === now.getFullYear();
      const cls = [dm !== m && 'othermonth', old && 'oldMonth', near && 'Next-Prev-Month', day.toDateString() === now.toDateString() && 'today', day.toDateString() === picked && 'selected'];
      week.push(html`<td><button type="button" class="${cls.filter(Boolean).join(' ')}" date="${getDateString(day)}"${old || near ? html` disabled` : ''}>${day.getDate()}</button></td>`);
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
  else box.append(table, document.createElement('div'));
}

/** Opens the picker after the field, or closes it when it is open; false, so the tap does nothing more. */
export function showDatePicker(id: string): false {
  const field = maybeById<HTMLInputElement>(id);
  const open = field?.parentElement?.querySelector<HTMLElement>('.datepickerdropdown');
  if (!field) return false;
  if (open) {
    releaseFocus(open);
    open.remove();
    document.querySelectorAll<HTMLElement>('.listcontenar').forEach((l) => (l.style.opacity = '1'));
    return false;
  }
  const box = document.createElement('div');
  box.className = 'datepickerdropdown';
  box.id = 'datePickerEnd';
  box.setAttribute('datepickertextbox', id);
  const shown = parseMyDate(field.value);
  createCalendar(box, Number.isNaN(+shown) ? new Date() : shown);
  field.after(box);
  perRun.set(INDEX_POS, 'true');
  return false;
}
