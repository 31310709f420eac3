// The loader overlay (`.loaderCustom`, shown with `show`) during remote calls.
// Counted, so overlapping calls keep it up until the last one completes.

let busy = 0;

function overlay(): Element | null {
  return document.querySelector('.loaderCustom');
}

export function showLoader(): void {
  busy += 1;
  overlay()?.classList.add('show');
}

export function hideLoader(): void {
  busy = Math.max(0, busy - 1);
  if (busy === 0) overlay()?.classList.remove('show');
}

export async function withLoader<T>(work: () => Promise<T>): Promise<T> {
  showLoader();
  try {
    return await work();
  } finally {
    hideLoader();
  }
}
