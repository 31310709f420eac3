// The frame of the older browse screen: its title by place, the chips' texts,
// the offline message, the taps of its own controls, and what resizing and
// scrolling do (the Top control and the next page among them).

import { perRun, persistent } from '../platform/store';
import {
  DISPLAY_MAGIC_TIME,
  PRE_DATA_BROWSE,
  PRE_DATA_BROWSE_CHECK,
  RECOMMENDED_EVENT_CHECK_LOC,
  SEARCH_HASH_TAG,
  SEARCH_TAGS,
  SHOW_BOOKMARK,
  STORE_TEST,
  TAG_LIST,
  TAG_LIST_SECOND,
  storedValue } from '../shell/keys';
import { hideBackControl, showBackControl } from '../shell/chrome';
import { maybeById, setShown, targetOf } from '../shell/dom';
import { privateBrowsingAlert } from '../shell/messages';
import { scrollBoxTo } from '../shell/motion';
import { routeToPage } from '../shell/router';
import { titleByPlace } from './addressQuery';
import { listMessage, screenState } from './screen';
import { runSearch } from '../shell/location';
import { ajaxCall, nextPageBody } from './feed';

const CHIPS = 9;

/** Scrolls the page to the top over 600 ms. */
export function GoTotopFunction(): false {
  if (window.scrollY > 0) scrollBoxTo(window, 0, 600);
  return false;
}

/** The action log's way on: the start screen, or a city's list. */
export function sendToPage(city?: string): void {
  routeToPage(city ? `/events/${city}/` : '/');
}

function setMeta(selector: string, content: string): void {
  document.querySelector<HTMLMetaElement>(selector)?.setAttribute('content', content);
}

/** Title and description by the place; without one the sharing texts keep the markup's. */
export function showTitle(place: string): void {
  const { title, description } = titleByPlace(place);
  document.title = title;
  setMeta('meta[name="description"]', description);
  if (place === '') return;
  setMeta('meta[property="og:title"]', title);
  setMeta('meta[property="og:description"]', description);
}

/** Writes a stored tag list onto the chips, one entry a chip from chip 1, and shows them. */
export function tagListSessionCall(list: string): void {
  const entries = list.split(',');
  for (let k = 1; k <= CHIPS && k < entries.length; k++) {
    const chip = maybeById(`hashtag${k}`);
    screenState.tags[k] = entries[k] ?? '';
    if (!chip) continue;
    chip.textContent = entries[k] ?? '';
    setShown(chip, true);
  }
}

/** The chips at load: a handed-over tag list where there is one; otherwise they keep the markup's, the default tags. */
export function fillChips(): void {
  const list = storedValue(TAG_LIST, perRun);
  if (list !== null) tagListSessionCall(list);
}

export function showOffline(): void {
  setShown('gifLoader', false);
  listMessage('msgNoNetwork');
}

/** A per-run store that refuses a write is a private window's: the page warns once and goes on. */
export function testStore(): void {
  const writable = perRun.set(STORE_TEST, '1');
  perRun.remove(STORE_TEST);
  if (!writable) privateBrowsingAlert();
}

/** The frame's own taps: the reload bar, the city list, "show locations", "Reload" and the go-to-top button. */
export function bindFrameTaps(): void {
  maybeById('reloadBrowse')
    ?.querySelector('button')
    ?.addEventListener('click', () => {
      perRun.remove(PRE_DATA_BROWSE);
      perRun.remove(TAG_LIST);
      runSearch();
      setShown('reloadBrowse', false);
    });
  maybeById('topButton')?.addEventListener('click', GoTotopFunction);
  // A city picked: the chips and the cache of the last place go, and the search starts afresh.
  // Caught on the way down, so this runs before the city's own handler, whose search it must not undo.
  document.addEventListener('click', (ev) => {
    if (!targetOf(ev)?.closest('#cityFilter')) return;
    for (const key of [TAG_LIST, TAG_LIST_SECOND, PRE_DATA_BROWSE, PRE_DATA_BROWSE_CHECK]) perRun.remove(key);
    perRun.set(SEARCH_TAGS, '');
    perRun.set(SEARCH_HASH_TAG, '');
  }, true);
  document.addEventListener('click', (ev) => {
    const target = targetOf(ev);
    if (!target) return;
    if (target.closest('#showLocations')) perRun.set(RECOMMENDED_EVENT_CHECK_LOC, 'true');
    if (target.closest('#listcontenar .reloadLink')) routeToPage('/');
  });
}

/** On every resize: the sized pictures (one way), the go-to-top button, the sticky search bar. */
export function onResize(): void {
  if (window.innerWidth > 500 && screenState.imgSize !== 'big_') {
    screenState.imgSize = 'big_';
    document.querySelectorAll<HTMLImageElement>('img.sizeChanger').forEach((img) => {
      img.src = img.src.replace('sml_', 'big_');
    });
  }
  const top = maybeById('topButton');
  if (top) top.style.bottom = `${window.innerWidth > 440 ? 10 : 70}px`;
  document.querySelectorAll<HTMLElement>('.search_cont.sticky').forEach((bar) => {
    const width = window.innerWidth > 800 ? 740 : 550;
    bar.style.left = `${Math.max(0, (window.innerWidth - width) / 2)}px`;
  });
}

/** A stored time of the magic button that has passed is forgotten; the screen has no such button to show. */
function magicStep(): void {
  const stored = persistent.get(DISPLAY_MAGIC_TIME);
  if (stored === null) return;
  const at = /^\d+$/.test(stored) ? Number(stored) : Date.parse(stored);
  if (Number.isFinite(at) && at <= Date.now()) persistent.remove(DISPLAY_MAGIC_TIME);
}

/** On every scroll: the Top control, the magic step, the sticky bar, and the next page near the bottom. */
export function onScroll(): void {
  const y = window.scrollY;
  if (y > 220) showBackControl('Top');
  else hideBackControl();
  magicStep();
  if (y < 120) document.querySelectorAll('.search_cont.sticky').forEach((bar) => bar.classList.remove('sticky'));
  const nearBottom = y + window.innerHeight >= document.documentElement.scrollHeight - 150;
  if (!nearBottom || screenState.ApiCallStatus !== 0) return;
  setShown('gifLoaderCustom', true);
  // Closed before the request leaves: a burst of scroll events starts one page.
  screenState.ApiCallStatus = -1;
  if (perRun.get(SHOW_BOOKMARK) === 'false') setShown('gifLoaderBottom', true);
  const body = nextPageBody();
  const mark = maybeById('gifLoader');
  if (mark) mark.style.marginBottom = '60px';
  void ajaxCall(body);
}
