/*
 * Drives the date picker through a real document and reads back the buttons, classes and texts it
 * draws. The month helper draws one month into a detached box for the calendar cases, while the
 * later groups open and close the picker through showDatePicker on a field in the page. The cases
 * share the document body, sessionStorage, shared.todayDate and the logAction mock, so each group
 * sets up the parts it relies on before it calls the picker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { html, setHtml } from '../shell/html';
import { shared } from '../shell/state';

/**
 * The mock factory is hoisted above this constant, so it wraps the spy in an arrow function that
 * looks it up only when a log call is made.
 */
const logAction = vi.fn();
vi.mock('../shell/actionLog', () => ({ logAction: (...a: unknown[]) => logAction(...a) }));
/**
 * Imported dynamically so that the picker loads after the spy exists and gets the mocked action
 * log.
 */
const { createCalendar, getDateString, getDateStringIndex, getMonthYearString, insertAfter, parseMyDate, showDatePicker } = await import('./datePicker');

/**
 * One day button as drawn: `date` is its date attribute, the text a tap hands on, and `off` tells
 * whether it is disabled.
 */
interface Day {
  label: string;
  date: string;
  cls: string;
  off: boolean;
}

/** The month a picker box shows for a field value, on a given today: its title, arrows and week rows. */
function month(shown: Date, today: Date, field = '') {
  // The field's id is the one the box names in datepickertextbox, which is how a field value
  // reaches the calendar and marks its day as selected.
  setHtml(document.body, html`<div><input type="hidden" id="filterDate" value="${field}"></div>`);
  // Today is set in the shared state and also passed as an argument, so both sources agree on the
  // day.
  shared.todayDate = today;
  const box = document.createElement('div');
  box.setAttribute('datepickertextbox', 'filterDate');
  createCalendar(box, shown, today);
  const rows = Array.from(box.querySelectorAll('table > tbody > tr'));
  // The first two table rows are the heading, the second of them with the weekday names; the weeks
  // start at the third.
  const weeks = rows.slice(2).map((tr) =>
    Array.from(tr.querySelectorAll('button'), (b): Day => ({ label: b.textContent ?? '', date: b.getAttribute('date') ?? '', cls: b.className, off: b.disabled })),
  );
  // A month arrow carries its target in the date attribute, and chooseDate parses it with the same
  // Date constructor before it redraws the box.
  const arrows = Array.from(box.querySelectorAll<HTMLButtonElement>('button.Month'), (b) => new Date(b.getAttribute('date') ?? ''));
  return { box, title: box.querySelector('input')?.value, names: Array.from(rows[1]!.children, (c) => c.textContent), weeks, arrows };
}

describe('a month of the picker', () => {
  it('opens on the current month with today marked and the days before it not pickable', () => {
    // Months count from 0, so 4 is May. Midnight of the 15th lies before 10:30, yet the 15th must
    // stay pickable: the hour must not close today.
    const today = new Date(2030, 4, 15, 10, 30);
    const { title, names, weeks } = month(today, today);
    expect(title).toBe('May 2030');
    expect(names).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    const days = weeks.flat();
    // 1 May 2030 is a Wednesday: the first row starts on Monday 29 April.
    expect(days.slice(0, 3).map((d) => d.date)).toEqual(['29-Apr-2030', '30-Apr-2030', '1-May-2030']);
    expect(days[0]).toMatchObject({ label: '29', cls: 'othermonth oldMonth Next-Prev-Month', off: true });
    const may = days.filter((d) => d.date.endsWith('May-2030'));
    // The list is exact, so it also proves that the 15th to the 31st can be picked.
    expect(may.filter((d) => d.off).map((d) => d.label)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14']);
    expect(may.find((d) => d.label === '15')).toEqual({ label: '15', date: '15-May-2030', cls: 'today', off: false });
    expect(may.find((d) => d.label === '16')).toEqual({ label: '16', date: '16-May-2030', cls: '', off: false });
    expect(days.filter((d) => d.cls.includes('selected'))).toEqual([]);
    // The 31st is a Friday: the last row ends on Sunday 2 June, a day of the next month in this year.
    expect(days.at(-1)).toMatchObject({ date: '2-Jun-2030', cls: 'othermonth Next-Prev-Month', off: true });
    // Two days of April, 31 of May and two of June make 35 cells, which is five weeks.
    expect(weeks).toHaveLength(5);
  });

  // The rows follow from the padding: July 2029 needs 6 days before it and 5 after it, so 6 + 31 +
  // 5 = 42 cells in six rows, while February 2027 starts on a Monday and fills four rows with its
  // own 28 days.
  it.each([
    // a month, its first row's first day, its last row's last day, its rows
    [new Date(2029, 9, 1), '1-Oct-2029', '4-Nov-2029', 5],
    [new Date(2029, 6, 1), '25-Jun-2029', '5-Aug-2029', 6],
    [new Date(2027, 1, 1), '1-Feb-2027', '28-Feb-2027', 4],
    [new Date(2030, 8, 1), '26-Aug-2030', '6-Oct-2030', 6],
  ])('%s runs from %s to %s in %i rows', (shown, first, last, rows) => {
    const { weeks } = month(shown, new Date(2026, 0, 1));
    expect(weeks.every((w) => w.length === 7)).toBe(true);
    expect(weeks[0]![0]!.date).toBe(first);
    expect(weeks.at(-1)!.at(-1)!.date).toBe(last);
    expect(weeks).toHaveLength(rows);
  });

  it('shows the field\'s day selected, and in December the next year\'s January days stay pickable', () => {
    // With today on the 3rd, the 1st is already closed, and the month's 31 days plus four of
    // January fill five rows.
    const today = new Date(2031, 11, 3);
    const { title, weeks } = month(new Date(2031, 11, 1), today, '24-Dec-2031');
    expect(title).toBe('December 2031');
    const days = weeks.flat();
    expect(days.find((d) => d.date === '24-Dec-2031')?.cls).toBe('selected');
    expect(days[0]).toMatchObject({ date: '1-Dec-2031', off: true });
    const january = days.filter((d) => d.date.endsWith('Jan-2032'));
    expect(january.map((d) => d.label)).toEqual(['1', '2', '3', '4']);
    expect(january.every((d) => d.cls === 'othermonth' && !d.off)).toBe(true);
  });

  it('steps to the months beside it, across the years too', () => {
    // The month is shown from its 20th, but both arrows must point to the first of their month at
    // local midnight.
    const { arrows } = month(new Date(2030, 0, 20), new Date(2030, 0, 1));
    expect(arrows.map((d) => [d.getFullYear(), d.getMonth(), d.getDate(), d.getHours()])).toEqual([
      [2029, 11, 1, 0],
      [2030, 1, 1, 0],
    ]);
  });
});

describe('the picker\'s date texts', () => {
  it.each([
    ['5-Oct-2018', [2018, 9, 5]],
    ['31-Dec-1999', [1999, 11, 31]],
    ['1-Jan-2030', [2030, 0, 1]],
  ])('%s is that local day and back', (text, [y, m, d]) => {
    // The result must be local midnight, because dayOffset reads the local year, month and day of
    // the parsed date.
    const date = parseMyDate(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
    expect(getDateString(date)).toBe(text);
  });

  it('gives no date for the empty text, and leaves other forms to the general parser', () => {
    expect(Number.isNaN(+parseMyDate(''))).toBe(true);
    // The lower-case month is not the picker's own form. The expectation is whatever the engine's
    // Date parser gives, since its reading of such texts is not fixed by the language.
    expect(parseMyDate('5-oct-2018').getTime()).toBe(new Date('5-oct-2018').getTime());
    // A date with a time but no zone is read as local time, so the 5th holds in any time zone.
    expect(parseMyDate('2018-10-05T00:00:00').getDate()).toBe(5);
    expect(getMonthYearString(new Date(2018, 9, 5))).toBe('October 2018');
  });
});

describe('opening and closing', () => {
  beforeEach(() => {
    // The list starts dimmed at 0.3 so that the return to full opacity on closing can be seen.
    setHtml(document.body, html`<div class="filterDateDiv"><input type="hidden" id="filterDate"><button id="opener"></button></div><div class="listcontenar" style="opacity:0.3"></div>`);
    sessionStorage.clear();
  });

  it('opens after the field on its day\'s month and marks the next search as not from the cache; a second call closes it', () => {
    (document.getElementById('filterDate') as HTMLInputElement).value = '5-Oct-2018';
    // The call returns false on opening and on closing alike, so the result does not tell which of
    // them happened.
    expect(showDatePicker('filterDate')).toBe(false);
    const box = document.getElementById('filterDate')!.nextElementSibling as HTMLElement;
    expect(box.className).toBe('datepickerdropdown');
    expect(box.getAttribute('datepickertextbox')).toBe('filterDate');
    expect(box.querySelector('input')?.value).toBe('October 2018');
    expect(box.querySelector('.selected')?.getAttribute('date')).toBe('5-Oct-2018');
    // The day buttons sit five levels below the box.
    expect(box.querySelector('button')!.parentElement!.parentElement!.parentElement!.parentElement!.parentElement).toBe(box);
    expect(sessionStorage.getItem('indexPos')).toBe('true');
    // Emptied between the two calls, so the missing key at the end shows that closing does not set
    // it again.
    sessionStorage.clear();
    expect(showDatePicker('filterDate')).toBe(false);
    expect(document.querySelectorAll('.datepickerdropdown')).toHaveLength(0);
    expect((document.querySelector('.listcontenar') as HTMLElement).style.opacity).toBe('1');
    expect(sessionStorage.getItem('indexPos')).toBeNull();
  });
});

describe('the modes by field id', () => {
  const TODAY = new Date(2030, 4, 15, 10, 30);
  beforeEach(() => {
    shared.todayDate = TODAY;
    // Only Date is faked, and it is set to the same moment as the shared today; timers keep
    // running for real.
    vi.useFakeTimers({ now: TODAY, toFake: ['Date'] });
    logAction.mockClear();
  });
  afterEach(() => vi.useRealTimers());

  // The two graph fields look back: today and later days are closed. The other fields look forward
  // and close the days before today. The 14th, 15th and 16th around today show which side is shut.
  it.each([
    // field id, the dropdown's classes and id, its footer, whether today (not the day before) is the closed one
    ['filterDate', 'datepickerdropdown', 'datePickerEnd', '<div></div>', false],
    ['anotherField', 'datepickerdropdown', 'datePickerEnd', '<div></div>', false],
    ['selectDates', 'datepickerdropdown selectDates', 'datePickerEnd', '<div class="pickerNote">Select multiple dates...</div>', false],
    ['graphDates', 'datepickerdropdown', 'datePickerEnd', '<button type="button" id="applyDates" class="applyDates" disabled="">Apply</button>', true],
    ['graphDatesTags', 'datepickerdropdown', 'datePickerEnd', '<button type="button" id="applyDatesTags" class="applyDates" disabled="">Apply</button>', true],
    ['filterStartDate_7', 'datepickerdropdown', 'datePickerStart', '<div></div>', false],
    ['filterEndDate_7', 'datepickerdropdown', 'datePickerEnd', '<div></div>', false],
  ])('%s', (id, cls, boxId, footer, past) => {
    setHtml(document.body, html`<div><input type="hidden" id="${id}"></div>`);
    showDatePicker(id, '7');
    const box = document.getElementById(id)!.nextElementSibling as HTMLElement;
    expect([box.className, box.id, box.lastElementChild?.outerHTML]).toEqual([cls, boxId, footer]);
    const day = (d: number) => box.querySelector<HTMLButtonElement>(`button[date="${d}-May-2030"]`)!;
    expect([day(14).disabled, day(15).disabled, day(16).disabled]).toEqual(past ? [false, true, true] : [true, false, false]);
    // The closed day next to the border carries the class of its side: the 14th is oldMonth when
    // looking forward, the 15th is futureMonth when looking back, beside its today class.
    expect(day(past ? 15 : 14).classList.contains(past ? 'futureMonth' : 'oldMonth')).toBe(true);
    expect(day(15).classList.contains('today')).toBe(true);
    // A month step keeps the footer.
    createCalendar(box, new Date(2030, 5, 1));
    // Two children, the month and the footer: a redraw must replace the old month instead of
    // adding a second one.
    expect([box.children.length, box.lastElementChild?.outerHTML]).toEqual([2, footer]);
  });

  it('"Apply" hands its own id to the host once the host lets it take taps', () => {
    setHtml(document.body, html`<div><input type="hidden" id="graphDatesTags"></div>`);
    const applyDates = vi.fn();
    // The handler belongs to the host page and is reached as a global, so the test puts a spy
    // there and removes it at the end.
    vi.stubGlobal('applyDates', applyDates);
    showDatePicker('graphDatesTags');
    const apply = document.getElementById('applyDatesTags') as HTMLButtonElement;
    // A disabled button fires no click event, so nothing reaches the host until the button is
    // enabled.
    apply.click();
    expect(applyDates).not.toHaveBeenCalled();
    apply.disabled = false;
    apply.click();
    expect(applyDates).toHaveBeenCalledWith('applyDatesTags');
    vi.unstubAllGlobals();
  });

  it('a promotion field logs each opening and closing after emptying the host\'s list; its start hides the end picker', () => {
    setHtml(
      document.body,
      html`<div><input id="filterEndDate_7"></div><div><input id="filterStartDate_7"></div><div class="listcontenar"><p>card</p></div>`,
    );
    const list = document.querySelector('.listcontenar')!;
    // The check sits inside the mock and so runs at the moment of logging: a list emptied only
    // afterwards would fail here.
    logAction.mockImplementation(() => expect(list.children).toHaveLength(0));
    showDatePicker('filterEndDate_7', '7');
    // The list is filled again so that the next opening has something to empty.
    list.append(document.createElement('p'));
    showDatePicker('filterStartDate_7', '7');
    // The end picker is hidden but stays in the document, whereas the second call on the start
    // field removes its own box.
    expect((document.getElementById('datePickerEnd') as HTMLElement).style.display).toBe('none');
    expect(document.getElementById('datePickerStart')?.style.display).toBe('');
    showDatePicker('filterStartDate_7', '7');
    expect(document.getElementById('datePickerStart')).toBeNull();
    // Three entries for three calls: hiding the end picker adds none of its own.
    expect(logAction.mock.calls).toEqual([
      ['success promotion end clicked', { e_id: '', txt: '7', location: '' }],
      ['success promotion start clicked', { e_id: '', txt: '7', location: '' }],
      ['success promotion start clicked', { e_id: '', txt: '7', location: '' }],
    ]);
    // Other fields log nothing.
    logAction.mockReset();
    setHtml(document.body, html`<div><input id="graphDates"></div>`);
    showDatePicker('graphDates');
    expect(logAction).not.toHaveBeenCalled();
  });

  it('offers the day without its year, and puts an element right after another', () => {
    expect(getDateStringIndex(new Date(2018, 9, 5))).toBe('5-Oct');
    setHtml(document.body, html`<div><i id="a"></i><i id="c"></i></div>`);
    const b = document.createElement('i');
    b.id = 'b';
    // A sibling already follows the first element, so a plain append to the parent would give a,
    // c, b and fail.
    insertAfter(b, document.getElementById('a')!);
    expect(Array.from(document.querySelectorAll('i'), (i) => i.id)).toEqual(['a', 'b', 'c']);
  });
});
