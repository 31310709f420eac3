/*
 * Checks that the loader overlay and the tap blocker count overlapping calls and come down only
 * when the count is back at zero. The calls are promises settled by hand, so a test picks the
 * order in which they end. The page is rebuilt before each test but the counts live on in the
 * module, so every call started must also be finished.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { setHtml, trustedHtml } from './html';
import { hideLoader, showLoader, withLoader, withTapBlocker } from './loader';

/** A call the test finishes by hand. */
function pending(): { promise: Promise<void>; finish: () => void; fail: () => void } {
  let finish = (): void => undefined;
  let fail = (): void => undefined;
  const promise = new Promise<void>((resolve, reject) => {
    finish = resolve;
    fail = () => reject(new Error('failed'));
  });
  return { promise, finish, fail };
}

const flush = (): Promise<void> => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  setHtml(document.body, trustedHtml('<div class="loaderCustom"></div><div class="noClick"></div>'));
});

describe.each([
  ['loader overlay', withLoader, '.loaderCustom', 'show'],
  ['tap blocker', withTapBlocker, '.noClick', 'active'],
] as const)('%s over overlapping calls', (_name, around, selector, cls) => {
  const up = (): boolean => document.querySelector(selector)!.classList.contains(cls);

  it('stays up until the last call has completed, whichever ends first', async () => {
    const a = pending();
    const b = pending();
    const first = around(() => a.promise);
    const second = around(() => b.promise);
    expect(up()).toBe(true);
    // The later call ends first: the count drops from 2 to 1, so the class has to stay.
    b.finish();
    await second;
    expect(up()).toBe(true);
    a.finish();
    await first;
    expect(up()).toBe(false);
  });

  it('comes down after a failed call too, and goes up again for the next', async () => {
    const a = pending();
    const failed = around(() => a.promise).catch(() => 'caught');
    a.fail();
    expect(await failed).toBe('caught');
    expect(up()).toBe(false);
    const b = pending();
    const next = around(() => b.promise);
    await flush();
    expect(up()).toBe(true);
    b.finish();
    await next;
    expect(up()).toBe(false);
  });
});

it('an extra hide never leaves the overlay down while a call runs', async () => {
  // With nothing running the count stays at 0. The call makes it 1, the extra show 2 and the hide
  // 1, so the overlay is still up; had it gone to -1, the same steps would end at 0 and take it
  // down.
  hideLoader();
  const a = pending();
  const call = withLoader(() => a.promise);
  showLoader();
  hideLoader();
  expect(document.querySelector('.loaderCustom')!.classList.contains('show')).toBe(true);
  a.finish();
  await call;
  expect(document.querySelector('.loaderCustom')!.classList.contains('show')).toBe(false);
});
