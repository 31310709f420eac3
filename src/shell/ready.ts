// Document-ready handlers, run in the order they were registered: the page
// chrome registers first, so it runs before the page's own handlers.

const queue: Array<() => void> = [];
let fired = false;

function fire(): void {
  if (fired) return;
  fired = true;
  for (const fn of queue.splice(0)) fn();
}

export function onReady(fn: () => void): void {
  if (fired) {
    fn();
    return;
  }
  queue.push(fn);
}

if (typeof document !== 'undefined') {
  if (document.readyState === 'loading') document.addEventListener('DOMContentLoaded', fire);
  else queueMicrotask(fire);
}
