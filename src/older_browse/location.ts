// Where the older browse screen lists events: a device fix, or without one the
// stored or the country's fixed position, or a city of the city file, each
// geocoded (or taken with its kept answer), stored, and then listed, with
// the place's time zone asked for beside it. The messages are the page's
// markup (templates `msg...`); the area's pictures and colours its style sheet's.

import { geocode, timeZone } from '../platform/maps';
import { perRun, persistent } from '../platform/store';
import {
  COUNTRY,
  DATE_FILTER_OFFSET,
  LAT,
  LOCATION,
  LONG,
  PRE_DATA_BROWSE,
  PRE_DATA_BROWSE_CHECK,
  SELECT_DATE,
  TAG_LIST,
  TAG_LIST_SECOND,
  TIME_ZONE,
  USER_LATLONG,
  U_ADMINISTRATIVE_REGION,
  U_COUNTRY,
  U_LAT,
  U_LATLONG,
  U_LOCALITY,
  U_LONG,
  U_SUBLOCALITY,
  storedNumber } from '../shell/keys';
import { byId, setShown, targetOf } from '../shell/dom';
import { passFocus } from '../shell/keyboard';
import { definePageHooks } from '../shell/hooks';
import { logAction } from '../shell/actionLog';
import { appImage } from '../shell/images';
import { shared } from '../shell/state';
import { NCR_CENTRE, insideNcr } from '../discovery/distance';
import { get_url_query } from './addressQuery';
import { ajaxCall, feedBody } from './feed';
import { emptyCardList, legacyUid, listLoading, listMessage, listSettled, screenState, searchBox } from './screen';
import { DATE_CHIPS, runSearch } from '../shell/location';
import { addressDayOffset, addressParts, locationBlob, timeZoneText, type Answer } from './locationData';
import { clearSearch, getSuggestedTags } from './searchBox';
import { plainDateLabel } from './dateFilters';

type Coord = number | string;
/** A city as `GiveMeLocation` takes it: its position when it has one, and its label filter. */
export interface CityChoice {
  lat?: Coord;
  long?: Coord;
  filter?: unknown;
}

const NZ: Coord[] = [-41.2865, 174.7762];
// The web view's refusal of a position to a page not served from a secure origin.
const INSECURE = /^Only secure origins are allowed.*\(.*\)\.$/;

const look = (id: string): CSSStyleDeclaration => byId(id).style;

// The city list builds on the steps here, so it hands its loader over rather than being imported.
let loadCityFile: (filename: string) => unknown = () => undefined;
/** How the city file of a located country is loaded. */
export const useCityFiles = (load: (filename: string) => unknown): void => {
  loadCityFile = load;
};

// ---- The location area

/** The detection indicator, busy while a fix is being placed. */
export const indicator = (busy: boolean): unknown => byId('loaderDetectLocation').classList.toggle('busy', busy);

/**
 * The change-location control takes taps, or rests until a place is settled. Resting, it
 * keeps the focus (it is dimmed, not disabled), which its panel hands back when it closes.
 */
export const changeControl = (on: boolean): unknown => byId('changeLoc').setAttribute('aria-disabled', String(!on));

export const regionLabel = (text: string | null): unknown => (byId('showRegion').textContent = text);

/** Nothing busy any more. */
function idle(): void {
  indicator(false);
  byId<HTMLImageElement>('locationImg').src = appImage('img/location-arrow-icon.png');
}

/** Nothing busy any more, and the suggestions of the area in use. */
export function settled(): void {
  idle();
  void getSuggestedTags(shared.userAdministrative_region);
}

/** A flow that ends without a place: nothing busy, the list says why; no place, so no suggestions either. */
function failed(message: string): void {
  idle();
  listSettled();
  listMessage(message);
}

// ---- Steps the three ways share

/** Back to every day: no chosen date, the chips plain, the date label unset. */
export function dateFilterReset(): void {
  perRun.remove(DATE_FILTER_OFFSET);
  perRun.remove(SELECT_DATE);
  screenState.datefilterOffset = 0;
  for (const id of DATE_CHIPS) look(id).fontWeight = 'normal';
  plainDateLabel();
}

/**
 * After the date filter reset, an answer "OK" is stored as the location in use with its
 * position (for a device fix as the last fix too); any other ends the flow with its message.
 */
export function take(answer: Answer, lat: Coord, long: Coord, device = false): boolean {
  dateFilterReset();
  if (answer.status !== 'OK') {
    failed(answer.status === 'OVER_QUERY_LIMIT' ? 'msgLimit' : 'msgPlace');
    return false;
  }
  const p = addressParts(answer);
  const blob = locationBlob(answer);
  const set = (pairs: unknown[][]): void => pairs.forEach(([k, v]) => k && persistent.set(k as string, String(v)));
  set([[LAT, lat], [LONG, long], [U_LATLONG, blob], [U_ADMINISTRATIVE_REGION, p.administrative_area_level_1],
    [U_LOCALITY, p.locality], [U_SUBLOCALITY, p.sublocality], [U_COUNTRY, p.country], [device && USER_LATLONG, blob]]);
  if (device) shared.loggedInUserLatLong = blob;
  Object.assign(shared, { userLatLong: blob, userAdministrative_region: p.administrative_area_level_1, userLocality: p.locality, userSublocality: p.sublocality });
  // An account whose own position lies near Delhi is placed in the region "NCR".
  if (device && insideNcr({ latitude: storedNumber(U_LAT), longitude: storedNumber(U_LONG) })) {
    set([[LAT, NCR_CENTRE.latitude], [LONG, NCR_CENTRE.longitude], [U_LOCALITY, 'NCR'], [LOCATION, 'Delhi NCR'], [U_ADMINISTRATIVE_REGION, 'NCR']]);
    shared.userAdministrative_region = 'NCR';
  }
  return true;
}

/** The first page of the place in use, in place of what the list held. */
export function listPlace(): void {
  emptyCardList();
  listLoading();
  screenState.offset = 0;
  void ajaxCall(feedBody({ offset: 0, keyword: '' }));
}

/** The events of the settled place: its day from the address, then its list, or the address's search. */
export function feedStart(storeOffset: boolean): void {
  shared.uid = legacyUid();
  const text = screenState.url_get_dateOffset;
  if (text) {
    const d = (screenState.datefilterOffset = addressDayOffset(text, shared.todayDate));
    look('filterToday').fontWeight = 'normal';
    if (storeOffset) perRun.set(DATE_FILTER_OFFSET, String(d));
  }
  if (!screenState.url_get_hashtag) return listPlace();
  searchBox().value = screenState.url_get_hashtag;
  runSearch();
}

/** The zone of a position at the page-load time; a failed request keeps the stored text. */
export async function timeZoneRequest(lat: Coord, long: Coord): Promise<void> {
  const reply = await timeZone(lat, long, shared.todayDate.getTime() / 1000);
  if (reply) persistent.set(TIME_ZONE, timeZoneText(reply));
}

/** Without a fix: the stored position, else the country's fixed one. */
function fallback(): Coord[] {
  const lat = persistent.get(LAT);
  return lat ? [lat, persistent.get(LONG) ?? ''] : persistent.get(COUNTRY) === 'IN' ? [NCR_CENTRE.latitude, NCR_CENTRE.longitude] : NZ;
}

/**
 * A position geocoded and stored; then, once the country list is there, the city
 * file of its country or, without one, what `noFile` does; and the time zone.
 */
async function locate(lat: Coord, long: Coord, device: boolean, noFile: () => void): Promise<boolean> {
  const r = await geocode(lat, long);
  if (!r.ok) {
    failed((r.json as Answer | undefined)?.status === 'INVALID_REQUEST' ? 'msgInvalid' : 'msgOffline');
    return false;
  }
  if (!take(r.json as Answer, lat, long, device)) return false;
  if (device) screenState.url_get_latlong = '';
  const list = await screenState.countryList;
  const entry = list?.find((e) => e.country === persistent.get(U_COUNTRY));
  if (entry) void loadCityFile(entry.filename);
  else noFile();
  settled();
  // Only once the city file has been asked for: the two answers come in either order.
  void timeZoneRequest(lat, long);
  return true;
}

// ---- The three ways

export async function onSuccess(position: { coords: { latitude: number; longitude: number } }): Promise<void> {
  for (const key of [TAG_LIST, TAG_LIST_SECOND, PRE_DATA_BROWSE, PRE_DATA_BROWSE_CHECK]) perRun.remove(key);
  indicator(true);
  screenState.offset = 0;
  changeControl(true);
  const listed = await locate(position.coords.latitude, position.coords.longitude, true, () => {
    // A country of no city file lists the place itself.
    regionLabel(shared.userLocality);
    listPlace();
    setShown('cityFilter', false);
    byId('arrowImgCity').classList.remove('transformImage');
  });
  if (!listed) return;
  regionLabel(shared.userLocality);
  shared.uid = legacyUid();
  screenState.url_get_hashtag = get_url_query(window.location.search).hashtag;
}

export function onError(error?: { code?: unknown; message?: unknown }): void {
  indicator(true);
  changeControl(true);
  const code = String(error?.code);
  if (code === '3') {
    idle();
    listSettled();
    window.alert('Please turn on your location.');
    return;
  }
  const [lat, long] = (code === '1' && INSECURE.test(String(error?.message)) ? NZ : fallback()) as Coord[];
  // Without a city file nothing more is done for the place; only the list the detection dimmed comes back.
  void locate(lat as Coord, long as Coord, false, listSettled);
}

/** A city of the city file as the location, from the answer kept for it. */
export function GiveMeLocation(choice: CityChoice, answer: Answer): void {
  const has = choice.lat !== undefined;
  if (!has && screenState.url_get_latlong) return;
  const [lat, long] = (has ? [choice.lat, choice.long] : fallback()) as Coord[];
  if (has) {
    changeControl(true);
    clearSearch();
  }
  if (!take(answer, lat as Coord, long as Coord)) return;
  const f = choice.filter;
  regionLabel(f === 'locality' || typeof f === 'number' ? shared.userLocality : shared.userAdministrative_region);
  settled();
  feedStart(false);
  void timeZoneRequest(lat as Coord, long as Coord);
}

/** "Change location": the panel opens, and the control rests until a place is settled. */
function myFunction(control: Element): void {
  // It rests with aria-disabled, which keeps its focus but not its taps away.
  if (control.getAttribute('aria-disabled') === 'true') return;
  setShown('locationDiv', true);
  changeControl(false);
  passFocus(control, byId('locationDiv').querySelector<HTMLElement>('button'));
  void logAction('change location');
}

/** The page hooks of the location check, and the location area's taps. */
export function bindLocation(): void {
  definePageHooks({ onSuccess: (p) => void onSuccess(p), onError: (e) => onError(e as Parameters<typeof onError>[0]) });
  document.addEventListener('click', (ev) => {
    const t = targetOf(ev);
    const control = t?.closest('.changeLoc');
    if (control) myFunction(control);
    // The city list's opener; a tap outside the location controls folds the list away.
    if (t?.closest('#showLocations')) setShown('cityFilter', byId('arrowImgCity').classList.toggle('transformImage'));
    else if (!t?.closest('#locationDiv, .changeLoc')) {
      setShown('cityFilter', false);
      byId('arrowImgCity').classList.remove('transformImage');
    }
  });
}
