/*
 * Drives a `TagPicker` through its DOM: `setUp` mounts one on an emptied body with the test's own
 * search, and the tests type, press and click, then read the result list, the entries and the
 * change log. Fake timers replace the typing delay, so the clock moves only when a test advances
 * it. The asynchronous advance also lets settled search promises reach the list.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TagPicker, type PickerOption } from './tagPicker';

function setUp(search: (q: string) => Promise<PickerOption[]>) {
  document.body.replaceChildren();
  const host = document.createElement('div');
  document.body.append(host);
  const changes: string[] = [];
  // Logs the action with the ids of the entries passed along, which are those left after the
  // change: removing 3 from 3 and 7 logs `remove:7`.
  const picker = new TagPicker(host, { search, onChange: (c, e) => changes.push(`${c}:${e.map((x) => x.id).join(',')}`) });
  const input = host.querySelector<HTMLInputElement>('.tagPickerInput')!;
  const type = (text: string): void => {
    input.value = text;
    // Setting `value` from code fires no event, so the typing has to be announced by hand.
    input.dispatchEvent(new Event('input'));
  };
  const results = (): string[] => [...host.querySelectorAll('.tagPickerResults li')].map((li) => li.textContent ?? '');
  return { host, picker, changes, type, results };
}

describe('TagPicker', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('searches once typing has rested 250 ms, and only with text', async () => {
    const search = vi.fn(async (q: string) => [{ id: '1', label: `${q}!` }]);
    const { type, results } = setUp(search);
    type('m');
    await vi.advanceTimersByTimeAsync(200);
    // Typing again at 200 ms restarts the wait: 249 ms later, 449 ms after the first letter,
    // nothing has been searched, and one more millisecond sends only `mu`.
    type('mu');
    await vi.advanceTimersByTimeAsync(249);
    expect(search).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(search.mock.calls).toEqual([['mu']]);
    expect(results()).toEqual(['mu!']);
    type('');
    await vi.advanceTimersByTimeAsync(500);
    expect(search).toHaveBeenCalledTimes(1);
  });

  it('shows only the latest search when replies come out of order', async () => {
    // Keeps each search's resolver under its query, so the test can answer `ab` before the older
    // `a`.
    const replies: Record<string, (v: PickerOption[]) => void> = {};
    const { type, results } = setUp((q) => new Promise((resolve) => (replies[q] = resolve)));
    type('a');
    await vi.advanceTimersByTimeAsync(250);
    type('ab');
    await vi.advanceTimersByTimeAsync(250);
    replies.ab!([{ id: '2', label: 'Abba' }]);
    await vi.advanceTimersByTimeAsync(0);
    replies.a!([{ id: '1', label: 'Art' }]);
    await vi.advanceTimersByTimeAsync(0);
    expect(results()).toEqual(['Abba']);
  });

  it('adds a chosen result without display text, shows its label as text, and removes it by its control', async () => {
    const { host, picker, changes, type } = setUp(async () => [{ id: '7', label: '<b>Film</b>' }]);
    picker.add({ id: '3', text: 'Art', label: 'Art' });
    type('fi');
    await vi.advanceTimersByTimeAsync(250);
    host.querySelector('[data-option="0"]')!.dispatchEvent(new MouseEvent('mousedown', { bubbles: true }));
    expect(picker.entries()).toEqual([
      { id: '3', text: 'Art', label: 'Art' },
      { id: '7', text: '', label: '<b>Film</b>' },
    ]);
    // The label holds markup, so a `b` element here would mean it had been parsed as HTML.
    expect(host.querySelector('.tagPickerChosen b')).toBeNull();
    expect([...host.querySelectorAll('.tagPickerEntry span')].map((s) => s.textContent)).toEqual(['Art', '<b>Film</b>']);
    host.querySelector<HTMLElement>('[data-remove="0"]')!.click();
    expect(changes).toEqual(['add:3', 'add:3,7', 'remove:7']);
  });

  it('says so when the search fails', async () => {
    const { type, results } = setUp(async () => Promise.reject(new Error('offline')));
    type('x');
    await vi.advanceTimersByTimeAsync(250);
    expect(results()).toEqual(['The search failed. Please try again.']);
  });
});
