// Picture addresses. The app's own pictures are addressed from www/, so that
// pages in sub-folders (blog/) find them too (the router's page addresses start
// there as well); event pictures come from the event image storage base.

import * as settings from '../platform/settings';
import { appRoot } from './pageAddress';

/** One of the app's pictures, such as "img/user-icon.png". */
export function appImage(path: string): string {
  return appRoot() + path;
}

/** A picture address the older interface names: its file name (after the last "/") encoded, the folders before it as given. */
export function pictureAddress(address: string): string {
  const cut = address.lastIndexOf('/') + 1;
  return address.slice(0, cut) + encodeURIComponent(address.slice(cut));
}

/** The older interface's picture for one that is missing or does not load. */
export const legacyFallbackPicture = (): string => `${settings.legacyBase}media/kelvo.jpeg`;

/**
 * Pictures under `root` that match `selector` and do not load give way to the
 * fallback picture, once: a fallback that fails too stays as it is. One
 * capture-phase listener serves them all, since `error` does not bubble;
 * `skip` leaves alone the pictures a screen means to show nothing.
 */
export function fallbackPictures(root: Document | Element, selector: string, skip?: (img: HTMLImageElement) => boolean): void {
  root.addEventListener(
    'error',
    (ev) => {
      const img = ev.target;
      if (!(img instanceof HTMLImageElement) || !img.matches(selector) || skip?.(img)) return;
      if (img.src !== legacyFallbackPicture()) img.src = legacyFallbackPicture();
    },
    true,
  );
}

/** An event's picture: the storage base followed by the event's `image` path. */
export function eventImage(path: string): string {
  return settings.imageBase + path;
}
