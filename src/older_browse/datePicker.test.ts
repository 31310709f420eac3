import { beforeEach, describe, expect, it } from 'vitest';
import { html, setHtml } from '../shell/html';
import { shared } from '../shell/state';
import { createCalendar, getDateString, getMonthYearString, parseMyDate, showDatePicker } from './datePicker';

interface Day {
  label: string;
  date: string;
  cls: string;
  off: boolean;
}

/** The month a picker box shows for a field value, on a given today: its title, arrows and week rows. */
function month(shown: Date, today: Date, field = '') {
  setHtml(document.body, html`<div><input type="hidden" id="filterDate" value="${field}"></div>`);
  shared.todayDate = today;
  const box = document.createElement('div');
  box.setAttribute('datepickertextbox', 'filterDate');
  createCalendar(box, shown, today);
  const rows = Array.from(box.querySelectorAll('table > tbody > tr'));
  const weeks = rows.slice(2).map((tr) =>
    Array.from(tr.querySelectorAll('button'), (b): Day => ({ label: b.textContent ?? '', date: b.getAttribute('date') ?? '', cls: b.className, off: b.disabled })),
  );
  const arrows = Array.from(box.querySelectorAll<HTMLButtonElement>('button.Month'), (b) => new Date(b.getAttribute('date') ?? ''));
  return { box, title: box.querySelector('input')?.value, names: Array.from(rows[1]!.children, (c) => c.textContent), weeks, arrows };
}

describe('a month of the picker', () => {
  it('opens on the current month with today marked and the days before it not pickable', () => {
    const today = new Date(2030, 4, 15, 10, 30);
    const { title, names, weeks } = month(today, today);
    expect(title).toBe('May 2030');
    expect(names).toEqual(['Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat', 'Sun']);
    const days = weeks.flat();
    // 1 May 2030 is a Wednesday: the first row starts on Monday 29 April.
    expect(days.slice(0, 3).map((d) => d.date)).toEqual(['29-Apr-2030', '30-Apr-2030', '1-May-2030']);
    expect(days[0]).toMatchObject({ label: '29', cls: 'othermonth oldMonth Next-Prev-Month', off: true });
    const may = days.filter((d) => d.date.endsWith('May-2030'));
    expect(may.filter((d) => d.off).map((d) => d.label)).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9', '10', '11', '12', '13', '14']);
    expect(may.find((d) => d.label === '15')).toEqual({ label: '15', date: '15-May-2030', cls: 'today', off: false });
    expect(may.find((d) => d.label === '16')).toEqual({ label: '16', date: '16-May-2030', cls: '', off: false });
    expect(days.filter((d) => d.cls.includes('selected'))).toEqual([]);
    // The 31st is a Friday: the last row ends on Sunday 2 June, a day of the next month in this year.
    expect(days.at(-1)).toMatchObject({ date: '2-Jun-2030', cls: 'othermonth Next-Prev-Month', off: true });
    expect(weeks).toHaveLength(5);
  });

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
    const date = parseMyDate(text);
    expect([date.getFullYear(), date.getMonth(), date.getDate(), date.getHours()]).toEqual([y, m, d, 0]);
    expect(getDateString(date)).toBe(text);
  });

  it('gives no date for the empty text, and leaves other forms to the general parser', () => {
    expect(Number.isNaN(+parseMyDate(''))).toBe(true);
    expect(parseMyDate('5-oct-2018').getTime()).toBe(new Date('5-oct-2018').getTime());
    expect(parseMyDate('2018-10-05T00:00:00').getDate()).toBe(5);
    expect(getMonthYearString(new Date(2018, 9, 5))).toBe('October 2018');
  });
});

describe('opening and closing', () => {
  beforeEach(() => {
    setHtml(document.body, html`<div class="filterDateDiv"><input type="hidden" id="filterDate"><button id="opener"></button></div><div class="listcontenar" style="opacity:0.3"></div>`);
    sessionStorage.clear();
  });

  it('opens after the field on its day\'s month and marks the next search as not from the cache; a second call closes it', () => {
    (document.getElementById('filterDate') as HTMLInputElement).value = '5-Oct-2018';
    expect(showDatePicker('filterDate')).toBe(false);
    const box = document.getElementById('filterDate')!.nextElementSibling as HTMLElement;
    expect(box.className).toBe('datepickerdropdown');
    expect(box.getAttribute('datepickertextbox')).toBe('filterDate');
    expect(box.querySelector('input')?.value).toBe('October 2018');
    expect(box.querySelector('.selected')?.getAttribute('date')).toBe('5-Oct-2018');
    // The day buttons sit five levels below the box.
    expect(box.querySelector('button')!.parentElement!.parentElement!.parentElement!.parentElement!.parentElement).toBe(box);
    expect(sessionStorage.getItem('indexPos')).toBe('true');
    sessionStorage.clear();
    expect(showDatePicker('filterDate')).toBe(false);
    expect(document.querySelectorAll('.datepickerdropdown')).toHaveLength(0);
    expect((document.querySelector('.listcontenar') as HTMLElement).style.opacity).toBe('1');
    expect(sessionStorage.getItem('indexPos')).toBeNull();
  });
});
