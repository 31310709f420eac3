// Small animations of the older screens: sliding a block open and shut, fading,
// and an animated scroll of the page or of a block. The animations of one element run one
// after the other; without the animation interface they end at once.

import { setShown } from './dom';

const queues = new WeakMap<Element, Promise<void>>();

/** Runs the step after the element's earlier animations. */
function queued(el: HTMLElement, step: () => Promise<void>): Promise<void> {
  const next = (queues.get(el) ?? Promise.resolve()).then(step, step);
  queues.set(el, next);
  return next;
}

function run(el: HTMLElement, frames: Keyframe[], ms: number): Promise<void> {
  const anim = typeof el.animate === 'function' ? el.animate(frames, { duration: ms, easing: 'ease-in-out' }) : undefined;
  if (!anim) return Promise.resolve();
  return new Promise((resolve) => {
    anim.onfinish = () => resolve();
    anim.oncancel = () => resolve();
  });
}

const isShown = (el: HTMLElement): boolean => el.style.display !== 'none';

export function slideDown(el: HTMLElement, ms = 300): Promise<void> {
  return queued(el, async () => {
    setShown(el, true);
    const height = el.scrollHeight;
    el.style.overflow = 'hidden';
    await run(el, [{ height: '0px' }, { height: `${height}px` }], ms);
    el.style.overflow = '';
  });
}

export function slideUp(el: HTMLElement, ms = 300): Promise<void> {
  return queued(el, async () => {
    if (!isShown(el)) return;
    el.style.overflow = 'hidden';
    await run(el, [{ height: `${el.offsetHeight}px` }, { height: '0px' }], ms);
    setShown(el, false);
    el.style.overflow = '';
  });
}

export function fadeIn(el: HTMLElement, ms = 300): Promise<void> {
  return queued(el, async () => {
    setShown(el, true);
    await run(el, [{ opacity: 0 }, { opacity: 1 }], ms);
  });
}

export function fadeOut(el: HTMLElement, ms = 300): Promise<void> {
  return queued(el, async () => {
    if (!isShown(el)) return;
    await run(el, [{ opacity: 1 }, { opacity: 0 }], ms);
    setShown(el, false);
  });
}

/** Moves a positioned block's left edge between two widths of its container (100: off the right edge). */
export function slideLeftEdge(el: HTMLElement, fromPct: number, toPct: number, ms = 300): Promise<void> {
  return queued(el, async () => {
    setShown(el, true);
    await run(el, [{ left: `${fromPct}%` }, { left: `${toPct}%` }], ms);
    el.style.left = `${toPct}%`;
  });
}

/**
 * Scrolls the page, or a scrolling block, to a top position over the given
 * time (at once for 0). A function gives the position afresh at every frame,
 * so content drawn meanwhile does not leave the scroll short.
 */
export function scrollBoxTo(box: HTMLElement | Window, top: number | (() => number), ms = 600): void {
  const target = (): number => Math.max(0, typeof top === 'function' ? top() : top);
  const from = box instanceof Window ? box.scrollY : box.scrollTop;
  if (typeof requestAnimationFrame !== 'function' || ms <= 0) {
    box.scrollTo(0, target());
    return;
  }
  const start = performance.now();
  const step = (t0: number): void => {
    const t = Math.min(1, (t0 - start) / ms);
    const eased = t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2;
    box.scrollTo(0, from + (target() - from) * eased);
    if (t < 1) requestAnimationFrame(step);
  };
  requestAnimationFrame(step);
}
