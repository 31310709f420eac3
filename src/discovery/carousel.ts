// A row of items that the user swipes through, one snap per item. The
// browser does the swiping (CSS scroll snapping on `.carousel`); this adds the
// tap per item and the step controls for pointers that cannot swipe.

export interface CarouselOptions {
  /** The scrolling row; each child element is one item. */
  track: HTMLElement;
  /** Called with the item tapped and its position. */
  onTap: (item: HTMLElement, index: number) => void;
  /** Optional step controls; each is disabled at its end of the row. */
  prev?: HTMLButtonElement | null;
  next?: HTMLButtonElement | null;
}

export interface Carousel {
  /** Sets the step controls after the row changed size. */
  refresh(): void;
}

export function startCarousel(opts: CarouselOptions): Carousel {
  const { track, onTap, prev, next } = opts;
  track.classList.add('carousel');
  const items = (): HTMLElement[] => [...track.children].filter((c): c is HTMLElement => c instanceof HTMLElement);

  const step = (): number => {
    const [a, b] = items();
    if (!a) return track.clientWidth;
    return b ? b.offsetLeft - a.offsetLeft : a.offsetWidth;
  };

  const setStep = (step: HTMLButtonElement | null | undefined, atEnd: boolean, other: HTMLButtonElement | null | undefined): void => {
    if (!step) return;
    // A step that reaches its end hands the focus to the other rather than dropping it to the page.
    if (atEnd && document.activeElement === step) other?.focus();
    step.disabled = atEnd;
  };

  const refresh = (): void => {
    const end = track.scrollWidth - track.clientWidth;
    setStep(prev, track.scrollLeft <= 1, next);
    setStep(next, track.scrollLeft >= end - 1, prev);
  };

  track.addEventListener('click', (e) => {
    const list = items();
    const hit = list.find((item) => item.contains(e.target as Node));
    if (hit) onTap(hit, list.indexOf(hit));
  });
  track.addEventListener('scroll', refresh, { passive: true });
  prev?.addEventListener('click', () => track.scrollBy({ left: -step(), behavior: 'smooth' }));
  next?.addEventListener('click', () => track.scrollBy({ left: step(), behavior: 'smooth' }));
  window.addEventListener('resize', refresh);
  refresh();
  return { refresh };
}
