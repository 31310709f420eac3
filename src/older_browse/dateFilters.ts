// The date filter of the older browse screen: Today, Tomorrow, Weekend and a
// day picked on the month date picker become the day offset (whole days from
// today) that the search sends.

import { perRun } from '../platform/store';
import { DATE_FILTER_OFFSET, PRE_DATA_BROWSE, PRE_DATA_BROWSE_CHECK, SELECT_DATE } from '../shell/keys';
import { logAction } from '../shell/actionLog';
import { byId, maybeById, setShown } from '../shell/dom';
import { holdFocus } from '../shell/keyboard';
import { shared } from '../shell/state';
import { createCalendar, parseMyDate, showDatePicker } from './datePicker';
import { GoTotopFunction } from './frame';
import { emptyCardList, listLoading, screenState, searchAreaTakesTaps } from './screen';
import { runSearch } from '../shell/location';

export const DAY_CHIPS = ['filterToday', 'filterTomorrow', 'filterWeekend'] as const;
const RED = '#eb0d00';
const GREY = '#dddddd';

/** A chip's day offset on a weekday (0 Sunday): the weekend is the coming Saturday, today on a Sunday. */
export function chipOffset(chip: string, weekday: number): number {
  if (chip === 'filterToday') return 0;
  if (chip === 'filterTomorrow') return 1;
  return weekday === 0 ? 0 : 6 - weekday;
}

/** Whole days from today's local midnight to the picked day's; rounded, so a change of clocks does not shift it. */
export const dayOffset = (day: Date, today: Date): number =>
  Math.round((+new Date(day.getFullYear(), day.getMonth(), day.getDate()) - +new Date(today.getFullYear(), today.getMonth(), today.getDate())) / 864e5);

/** A date chip marked (red border, bold) or plain (grey border, normal weight); red text either way. */
export function dayLook(el: HTMLElement | null, marked: boolean): void {
  if (!el) return;
  el.style.borderColor = marked ? RED : GREY;
  el.style.fontWeight = marked ? 'bold' : 'normal';
  el.style.color = RED;
}

/** Sets the day offset for the page and the run; the feed starts from its first result again. */
function setDay(days: number): void {
  screenState.datefilterOffset = days;
  perRun.set(DATE_FILTER_OFFSET, String(days));
  screenState.offset = 0;
}

/** The date label as it is with no picked day. */
export function plainDateLabel(): void {
  const label = byId('datepickershow');
  label.textContent = 'Select date';
  label.style.color = RED;
  setShown('edit_icon', false);
}

/** Back to today: chips, opener and label plain, no picked day. */
export function resetDateFilter(): void {
  for (const id of [...DAY_CHIPS, 'showDatePick', 'datepickershow']) {
    const { style } = byId(id);
    style.fontWeight = 'normal';
    style.borderColor = GREY;
  }
  plainDateLabel();
  perRun.remove(SELECT_DATE);
  setDay(0);
}

/** A tap on a button of the picker: a month step shows that month; a day becomes the offset and is searched. */
function chooseDate(button: HTMLElement): void {
  perRun.remove(PRE_DATA_BROWSE_CHECK);
  perRun.remove(PRE_DATA_BROWSE);
  shared.todayDate = new Date();
  // button, cell, row, body, table, box
  const box = button.parentElement?.parentElement?.parentElement?.parentElement?.parentElement;
  const date = button.getAttribute('date') ?? '';
  if (!box) return;
  if (button.className === 'Month') {
    createCalendar(box, new Date(date));
    return;
  }
  const field = maybeById<HTMLInputElement>(box.getAttribute('datepickertextbox') ?? '');
  if (field) field.value = date;
  const days = dayOffset(parseMyDate(date), shared.todayDate);
  listLoading();
  setDay(days);
  runSearch();
  GoTotopFunction();
}

/** The page-wide part of a tap: the label's log, a picker button, a date chip's own handler. */
export function dateTap(target: Element): void {
  if (target.closest('#datepickershow')) void logAction('select date');
  // The month's buttons; a footer under it is its host's.
  const button = target.closest<HTMLElement>('.datepickerdropdown table button');
  if (button) chooseDate(button);
  const chip = DAY_CHIPS.find((id) => target.closest(`#${id}`));
  if (!chip) return;
  screenState.filterClicked = 1;
  listLoading(true);
  setDay(chipOffset(chip, shared.todayDate.getDay()));
  runSearch();
  GoTotopFunction();
}

/** At load: the chips' look by the stored day, and the common handler of the day chips. */
export function dateChipsAtLoad(): void {
  if (perRun.get(SELECT_DATE) !== null) document.querySelectorAll<HTMLElement>('.datepickershow').forEach((el) => (el.style.borderColor = RED));
  else dayLook(maybeById('filterWeekend'), ['3', '5', '6'].includes(perRun.get(DATE_FILTER_OFFSET) ?? ''));
  for (const id of DAY_CHIPS) {
    maybeById(id)?.addEventListener('click', () => {
      emptyCardList();
      searchAreaTakesTaps(false);
    });
  }
}

/** The date picker's opener; Escape in the open picker taps it, as the second tap closes the picker. */
export function bindDateFilters(): void {
  const opener = maybeById('showDatePick');
  opener?.addEventListener('click', () => {
    showDatePicker('filterDate');
    const box = maybeById('datePickerEnd');
    if (box) holdFocus(box, { close: () => opener.click() });
  });
}
