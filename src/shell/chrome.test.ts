/*
 * Checks the unread sum on plain values and the layout switch on a small page. Before each layout
 * case the body is rebuilt; the case then sets the window width, calls `doOnOrientationChange` and
 * reads the outcome back through `state`.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { doOnOrientationChange, sumUnread } from './chrome';

describe('sumUnread', () => {
  // Entries whose count is no finite number add nothing: 'x', a missing field and a null entry are
  // passed over, so the mixed row gives 3.
  it.each([
    [[{ unread: 0 }, { unread: 0 }, { unread: 0 }], 0],
    [[{ unread: '2' }, { unread: '0' }, { unread: '5' }], 7],
    [[{ unread: 100 }, { unread: '20' }], 120],
    [[], 0],
    [[{ unread: 'x' }, {}, null, { unread: 3 }], 3],
    [undefined, 0],
  ])('%j sums to %d', (events, sum) => expect(sumUnread(events)).toBe(sum));
});

describe('layout switch', () => {
  const setWidth = (width: number): void =>
    (window as unknown as { happyDOM: { setViewport(v: { width: number; height: number }): void } }).happyDOM.setViewport({ width, height: 800 });

  /** A fixed header of the given height as the layout would measure it (this DOM lays nothing out). */
  const header = (height: number): HTMLElement => {
    const bar = document.createElement('header');
    bar.className = 'headerApp';
    // `offsetHeight` has no setter, so an own property has to shadow it; a plain assignment would
    // not take.
    Object.defineProperty(bar, 'offsetHeight', { value: height });
    // `fixedHeaderHeight` asks just for the number of rectangles, so a length of 1 makes the bar
    // count as shown.
    bar.getClientRects = () => ({ length: 1 }) as DOMRectList;
    return bar;
  };

  beforeEach(() => {
    document.body.replaceChildren();
    // The page starts in the phone form, so the wide rows prove the class is renamed back.
    const inner = document.createElement('div');
    inner.className = 'innerDivApp';
    const container = document.createElement('div');
    container.className = 'container';
    document.body.append(header(52), inner, container);
  });

  const state = () => ({
    inner: document.querySelector('.innerDiv, .innerDivApp')!.className,
    padding: (document.querySelector('.container') as HTMLElement).style.paddingTop,
    footerPadding: document.querySelector('.container')!.classList.contains('footerPadding'),
  });

  // 768 is still phone width and 769 the first wide one; both branches add `footerPadding`.
  it.each([
    [360, 'innerDivApp', '52px'],
    [768, 'innerDivApp', '52px'],
    [769, 'innerDiv', ''],
    [1000, 'innerDiv', ''],
  ])('at %d px: %s, top padding %j', (width, inner, padding) => {
    setWidth(width);
    doOnOrientationChange();
    expect(state()).toEqual({ inner, padding, footerPadding: true });
  });

  // The wide branch leaves `paddingTop` alone, so the 52px set at 700 outlives the return to 1000.
  it('keeps the top padding when widened again after narrowing', () => {
    setWidth(1000);
    doOnOrientationChange();
    setWidth(700);
    doOnOrientationChange();
    setWidth(1000);
    doOnOrientationChange();
    expect(state()).toEqual({ inner: 'innerDiv', padding: '52px', footerPadding: true });
  });

  it.each([
    ['no header', null, ''],
    ['a hidden header', 0, ''],
    ['a taller header', 57, '57px'],
  ] as const)('at phone width with %s the top padding is %j', (_case, height, padding) => {
    // The 52px bar from `beforeEach` has to go first, or its height could be taken instead.
    document.querySelector('.headerApp')?.remove();
    if (height !== null) {
      const bar = header(height);
      // Without rectangles the bar is skipped, the room is 0, and no padding is written.
      if (height === 0) bar.getClientRects = () => ({ length: 0 }) as DOMRectList;
      document.body.prepend(bar);
    }
    setWidth(360);
    doOnOrientationChange();
    expect(state().padding).toBe(padding);
  });
});
