// The cities of the stored country, from its city file: the city list of the
// location area, the city the stored location denotes, and a tapped city
// taken as the location.

import { perRun, persistent } from '../platform/store';
import {
  INDEX_POS,
  LAT,
  LIKED_STATUS,
  LOCATION,
  LOC_LAT,
  LOC_LONG,
  LONG,
  PRE_DATA_BROWSE,
  RECOMMENDED_DATA,
  RECOMMENDED_EVENT_CHECK_LOC,
  TAG_LIST,
  U_LOCALITY } from '../shell/keys';
import { byId, maybeById, setShown } from '../shell/dom';
import { passFocus } from '../shell/keyboard';
import { html, prependHtml } from '../shell/html';
import { bookmarkFooterPicture } from '../shell/chrome';
import { shared } from '../shell/state';
import { cityFile, type CityFileEntry } from '../shell/older/media';
import { listMessage, screenState } from './screen';
import { FILTERS, defaultCity, regionMatch } from './locationData';
import { GiveMeLocation, feedStart, onError, regionLabel, settled, useCityFiles, type CityChoice } from './location';
import { updateSearchTags } from './tagChips';

/** The list of the place starts; bookmark mode ends. */
function listStarts(picture: boolean): void {
  settled();
  if (shared.likedStatus === '1') {
    perRun.set(LIKED_STATUS, '0');
    if (picture) bookmarkFooterPicture(true);
  }
  feedStart(true);
}

/**
 * Loads a city file by its name in the country list. Without its list the
 * stored location carries on; with none stored, the stored position is placed,
 * and without that either the list asks the user for a position.
 */
export async function getCityList(filename: string): Promise<void> {
  const list = await cityFile(filename);
  if (list) return locationCallback(list);
  // Loaded without a list, after one came: the city list stands.
  if (list === null && screenState.locationListHandled) return;
  if (shared.userLatLong === null) {
    if (persistent.get(LAT)) return onError({ code: '20' });
    setShown('gifLoader', false);
    listMessage('msgNeedLocation');
    return;
  }
  regionLabel(persistent.get(U_LOCALITY));
  listStarts(false);
}

/** The default city as the location, the stored position forgotten; `filter` the label the choice carries. */
function chooseDefault(list: readonly CityFileEntry[], choice: CityChoice): void {
  persistent.remove(LAT);
  persistent.remove(LONG);
  persistent.set(LOCATION, defaultCity(list).location);
  GiveMeLocation(choice, defaultCity(list).locData);
}

/** A coordinate of the file against a stored text: as numbers where the file gives a number. */
const sameCoord = (file: number | string, stored: string | null): boolean =>
  stored !== null && (typeof file === 'number' ? file === Number(stored) : file === stored);

/**
 * A list that comes before any location is stored: the city at the stored
 * position, taken with its answer (the position stays the stored one), else the default city.
 */
function firstUse(list: readonly CityFileEntry[], lat: string | null, long: string | null): void {
  const e = lat ? list.find((c) => sameCoord(c.lat, lat) && sameCoord(c.long, long)) : undefined;
  if (e) GiveMeLocation({ filter: e.locData.filter }, e.locData);
  else chooseDefault(list, {});
}

/** Takes the city at position i (from 1) as the location. */
function choose(list: readonly CityFileEntry[], i: number): void {
  const e = list[i - 1] as CityFileEntry;
  persistent.set(LOCATION, e.location);
  screenState.arrayLoc = i;
  GiveMeLocation({ lat: e.lat, long: e.long, filter: e.locData.filter }, e.locData);
}

/** The tap handler of the city at position i: that city, and its chips. */
export const createCallback = (i: number, list: readonly CityFileEntry[]) => (): void => {
  setShown('locationDiv', false);
  // The panel has closed on the city picked: the focus goes back to the control that opened it.
  passFocus(maybeById('locationDiv'), maybeById('changeLoc'));
  choose(list, i);
  updateSearchTags(list, i);
};

/** The city list of a file: drawn, the current city found, and the location settled on it. */
export function locationCallback(list: CityFileEntry[]): void {
  if (perRun.get(RECOMMENDED_EVENT_CHECK_LOC) === 'true') {
    persistent.remove(RECOMMENDED_DATA);
    perRun.set(RECOMMENDED_EVENT_CHECK_LOC, 'false');
  }
  if (perRun.get(INDEX_POS) === 'true') {
    perRun.remove(PRE_DATA_BROWSE);
    perRun.remove(TAG_LIST);
    perRun.set(INDEX_POS, 'false');
  }
  screenState.locationListHandled = 1;
  const n = list.length;
  const ul = byId('cityFilter');
  ul.querySelectorAll('.city').forEach((li) => li.remove());
  setShown('countryFilter', false);
  list.forEach((e, k) => {
    perRun.set(LOC_LAT(k + 1), String(e.lat));
    perRun.set(LOC_LONG(k + 1), String(e.long));
    // Each city above the ones before it: the file's last city heads the list.
    prependHtml(ul, html`<li class="city"><button type="button" id="link${k + 1}">${e.location}</button></li>`);
    ul.firstElementChild?.addEventListener('click', createCallback(k + 1, list));
  });
  const lat = persistent.get(LAT);
  const long = persistent.get(LONG);
  let at = list.findIndex((e) => String(e.lat) === lat && String(e.long) === long) + 1 || n + 1;
  const place = screenState.url_get_latlong.toLowerCase();
  const named = place && list.findIndex((e) => e.location.toLowerCase().replace(/\s/g, '') === place) + 1;
  if (named) choose(list, (at = named));
  else if (place) {
    screenState.url_get_latlong = '';
    at = n;
    chooseDefault(list, { filter: 'locality' });
  } else if (shared.userLatLong === null) firstUse(list, lat, long);
  else {
    const e = list[at - 1];
    if (e && at < n) {
      regionLabel(e.locData.filter === 'administrative_area_level_1' ? shared.userAdministrative_region : shared.userLocality);
      persistent.set(LOCATION, e.location);
    } else {
      const u = { locality: shared.userLocality, administrative_area_level_1: shared.userAdministrative_region, sublocality: shared.userSublocality };
      const m = regionMatch(list, u);
      const f = list[m - 1]?.locData.filter as keyof typeof u;
      regionLabel(FILTERS.includes(f) ? u[f] : shared.userLocality);
      at = m || at;
    }
    listStarts(true);
  }
  screenState.arrayLoc = at;
  updateSearchTags(list, at);
}

// A located country's city file is loaded by this list.
useCityFiles(getCityList);
