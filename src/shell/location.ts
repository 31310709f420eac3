// The location header of the city screens (selected city and its dropdown;
// its markup is shell/locationHeader.html, which those pages include),
// the bookmark-mode toggle of their bookmark bar, and the location check that
// hands one position fix to the screen's `onSuccess` or `onError`.

import { getPosition } from '../platform/geolocation';
import {
  canRequestHighAccuracy,
  isLocationEnabled,
  requestHighAccuracy,
  requestLocationAuthorization,
  switchToLocationSettings,
} from '../platform/locationSettings';
import { perRun } from '../platform/store';
import {
  INDEX_POS,
  PRE_DATA_BROWSE,
  PRE_DATA_BROWSE_CHECK,
  SEARCH_TAGS,
  SELECT_DATE,
  SHOW_BOOKMARK,
  TEMP_BROWSE,
  storedValue,
} from './keys';
import { pageHook } from './hooks';
import { logAction } from './actionLog';
import { shared } from './state';
import { maybeById, setShown, targetOf } from './dom';
import { passFocus } from './keyboard';
import { appImage } from './images';
import { bookmarkFooterPicture } from './chrome';

export interface LocationHeaderOptions {
  /** The "Detect Location" / "Change Country" row; the browse screen hides it. Default: shown. */
  fixedRow?: boolean;
  /** Resets the screen's day offset (`datefilterOffset`) when bookmark mode is toggled. */
  resetDayOffset?: () => void;
  /** Whether the selected city opens the dropdown; one that never opens is shown as a label, not a control. Default: it opens. */
  cityOpens?: boolean;
}

const NEUTRAL_BORDER = '1px solid #dddddd';
const ACCENT_BORDER = '1px solid #e5364f';

let dayOffsetReset: (() => void) | undefined;
let barBound = false;

/**
 * Readies the location header of `Header` (the page includes
 * shell/locationHeader.html there) and starts the page with bookmark mode off.
 * On a page without the placeholder (the bookmarks screen) only the per-run
 * keys are reset. Returns the header, or null without a placeholder.
 */
export function buildLocationHeader(options: LocationHeaderOptions = {}): HTMLElement | null {
  dayOffsetReset = options.resetDayOffset;
  const header = maybeById('Header')?.querySelector<HTMLElement>('.locationHeader') ?? null;
  if (header && options.fixedRow === false) setShown(header.querySelector<HTMLElement>('.fixedLocationDiv'), false);
  const city = header?.querySelector<HTMLElement>('.selectedCity');
  if (city && options.cityOpens === false) {
    city.removeAttribute('role');
    city.removeAttribute('tabindex');
  }
  perRun.set(SHOW_BOOKMARK, 'false');
  shared.likedStatus = '0';
  if (!barBound) {
    barBound = true;
    document.addEventListener('click', (ev) => {
      const target = targetOf(ev);
      if (target?.closest('.bookmarkHeader .close')) likedEventsButton();
      else if (target?.closest('#Header .detectLocation')) void detectMyLocation();
    });
  }
  return header;
}

/** Every element named so, by id or by class (the older screens use both). */
function named(name: string): HTMLElement[] {
  return Array.from(document.querySelectorAll<HTMLElement>(`#${name}, .${name}`));
}

function each(name: string, fn: (el: HTMLElement) => void): void {
  named(name).forEach(fn);
}

/** Shows or hides; a shown element that the style sheet hides by default gets a block display. */
function show(name: string, on: boolean): void {
  each(name, (el) => {
    setShown(el, on);
    if (on && getComputedStyle(el).display === 'none') el.style.display = 'block';
  });
}

/** Runs the screen's search, as every change of what its list shows does: a tap on its button. */
export function runSearch(): void {
  maybeById('searchbutton')?.click();
}

/** The bookmark-mode toggle of the bookmark bar's close control. */
export function likedEventsButton(): void {
  perRun.set(SEARCH_TAGS, '');
  show('search_cont', false);
  dayOffsetReset?.();
  show('onScreenLoader', true);
  each('listview', (el) => (el.style.opacity = '0.3'));
  logAction('liked events button');

  if (shared.likedStatus === '0') {
    perRun.set(TEMP_BROWSE, perRun.get(PRE_DATA_BROWSE) ?? 'null');
    bookmarkFooterPicture(true);
    each('listcontenar', (el) => {
      el.replaceChildren();
      el.style.marginTop = '25px';
    });
    show('bookmarkHeader', true);
    show('gifLoaderCustom', false);
    perRun.remove(PRE_DATA_BROWSE);
    perRun.remove(PRE_DATA_BROWSE_CHECK);
    shared.likedStatus = '1';
    runSearch();
    perRun.set(SHOW_BOOKMARK, 'true');
    each('filter', (el) => (el.style.border = NEUTRAL_BORDER));
  } else if (shared.likedStatus === '1') {
    each('listcontenar', (el) => {
      el.replaceChildren();
      el.style.marginTop = '0px';
    });
    show('bookmarkHeader', false);
    each('gifLoaderCustom', (el) => el.querySelectorAll<HTMLElement>('img').forEach((img) => setShown(img, true)));
    perRun.set(INDEX_POS, 'false');
    perRun.remove(PRE_DATA_BROWSE);
    perRun.remove(PRE_DATA_BROWSE_CHECK);
    const kept = storedValue(TEMP_BROWSE, perRun);
    if (kept !== null) {
      perRun.set(PRE_DATA_BROWSE_CHECK, kept);
      perRun.set(PRE_DATA_BROWSE, kept);
    }
    perRun.remove(TEMP_BROWSE);
    perRun.set(SHOW_BOOKMARK, 'false');
    bookmarkFooterPicture(false);
    show('search_cont', true);
    shared.likedStatus = '0';
    runSearch();
    document.querySelectorAll('.eventsText').forEach((el) => (el.textContent = 'Loading Events.'));
  }
  const picked = perRun.get(SELECT_DATE);
  each('datepickershow', (el) => (el.style.border = picked !== null && picked !== '' ? ACCENT_BORDER : NEUTRAL_BORDER));
}

export const LOCATION_SETTINGS_QUESTION =
  "Failed to automatically set Location Mode to 'High Accuracy'. Would you like to switch to the Location Settings page and do this manually?";

/** One fix for the page's hooks; true when a hook was there to take it. */
async function fixToHooks(): Promise<boolean> {
  let fix;
  try {
    fix = await getPosition();
  } catch (error) {
    const onError = pageHook('onError');
    onError?.(error);
    return onError !== undefined;
  }
  const onSuccess = pageHook('onSuccess');
  onSuccess?.(fix);
  return onSuccess !== undefined;
}

async function highAccuracyThenFix(): Promise<boolean> {
  const outcome = await requestHighAccuracy();
  if (outcome === 'granted') return fixToHooks();
  if (outcome === 'failed' && window.confirm(LOCATION_SETTINGS_QUESTION)) switchToLocationSettings();
  return false;
}

/**
 * The location check. Ends in the page's `onSuccess(position)` or
 * `onError(error)`, or in nothing at all; resolves true when a hook was called.
 */
export async function checkIfLocationIsOn(): Promise<boolean> {
  let enabled: boolean;
  try {
    enabled = await isLocationEnabled();
  } catch {
    return false;
  }
  if (enabled) return fixToHooks();
  if (await canRequestHighAccuracy().catch(() => false)) return highAccuracyThenFix();
  let status;
  try {
    status = await requestLocationAuthorization();
  } catch {
    return false;
  }
  return status === 'GRANTED' ? highAccuracyThenFix() : false;
}

export function detectMyLocation(): Promise<boolean> {
  return checkIfLocationIsOn();
}

/** The older browse screen's date chips, the picked date's field and its label. */
export const DATE_CHIPS = ['filterToday', 'filterTomorrow', 'filterWeekend', 'filterDate', 'datepickershow'];

/** The "Detect my location" control of the older browse list or its location panel. */
async function detectFromList(control: Element): Promise<void> {
  for (const chip of DATE_CHIPS) {
    each(chip, (el) => {
      el.style.fontWeight = 'normal';
      el.style.border = NEUTRAL_BORDER;
    });
  }
  const spot = maybeById('locationDiv');
  const spotDisplay = spot?.style.display;
  const image = maybeById<HTMLImageElement>('locationImg');
  const imageSrc = image?.getAttribute('src');
  const lists = named('listcontenar').map((el) => ({ el, opacity: el.style.opacity }));
  setShown(spot, false);
  // The control goes with the panel, or with the list the place will fill: the focus goes to the location bar's control.
  passFocus(control, maybeById('changeLoc'));
  if (image) image.src = appImage('img/bx_loader1.gif');
  lists.forEach(({ el }) => (el.style.opacity = '0.3'));
  logAction('detect location clicked', { page: 'browse' });
  if (await detectMyLocation()) return;
  // No hook took over: leave the list as it was rather than dimmed and spinning.
  if (spot) spot.style.display = spotDisplay ?? '';
  if (image && imageSrc !== null && imageSrc !== undefined) image.setAttribute('src', imageSrc);
  lists.forEach(({ el, opacity }) => (el.style.opacity = opacity));
}

/** Delegated, so the control works wherever a list puts it; a panel's own such control carries the class, as one id goes to one element. */
export function bindLocationControl(): void {
  document.addEventListener('click', (ev) => {
    const target = targetOf(ev);
    const control = target?.closest('#changeLocation, .changeLocation');
    if (control) void detectFromList(control);
  });
}
