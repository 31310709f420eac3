import { beforeEach, describe, expect, it } from 'vitest';
import { doOnOrientationChange, sumUnread } from './chrome';

describe('sumUnread', () => {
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

  beforeEach(() => {
    document.body.replaceChildren();
    const inner = document.createElement('div');
    inner.className = 'innerDivApp';
    const container = document.createElement('div');
    container.className = 'container';
    document.body.append(inner, container);
  });

  const state = () => ({
    inner: document.querySelector('.innerDiv, .innerDivApp')!.className,
    padding: (document.querySelector('.container') as HTMLElement).style.paddingTop,
    footerPadding: document.querySelector('.container')!.classList.contains('footerPadding'),
  });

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

  it('keeps the top padding when widened again after narrowing', () => {
    setWidth(1000);
    doOnOrientationChange();
    setWidth(700);
    doOnOrientationChange();
    setWidth(1000);
    doOnOrientationChange();
    expect(state()).toEqual({ inner: 'innerDiv', padding: '52px', footerPadding: true });
  });
});
