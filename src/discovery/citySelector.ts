// The city selector of the location header, and location detection through
// the maps web service. One implementation; the browse and recommendations
// screens and the login screen's onboarding pick their variant:
//
//   const selector = createCitySelector('browse', { load: ajaxCall });
//   selector.bind(); selector.expose(); selector.getCountries();
//
// The header's parts (built by the shell's `buildLocationHeader`, with
// `fixedRow: variant.fixedItems`): the selected city `.selectedCity` with its
// label `.selectedCityName`, the dropdown `.locationDropdown` (open with `active`), the
// lists `.cities` and `.countries` (shown with `active`) and the fixed items
// `.detectLocation` and `.changeCountry`. Taps are handled by delegation on
// the document, so the header may be built before or after this binds. Each
// entry holds a drawn button, so the keyboard reaches it and taps it, and the
// open dropdown holds the keyboard like any popup.

import { html, setHtml } from '../shell/html';
import { definePageHooks, expose } from '../shell/hooks';
import { hideLoader, showLoader } from '../shell/loader';
import { holdFocus, releaseFocus } from '../shell/keyboard';
import { onReady } from '../shell/ready';
import { countries } from '../shell/rest/countries';
import { leavingPage, routeToPage } from '../shell/router';
import { reverseGeocode, type GeocodeReply } from '../platform/maps';
import { persistent } from '../platform/store';
import { CITY_NAME, COUNTRY, LAT, LOCATION, LOCATION_ID, LONG, U_LOCALITY, isNullText } from '../shell/keys';
import { insideNcr, NCR_CENTRE } from './distance';
import type { City, Country } from '../shell/types';
import { targetOf } from '../shell/dom';

export type SelectorScreen = 'browse' | 'recommendations' | 'onboarding';

export interface SelectorVariant {
  /** "Detect Location" and "Change Country" offered (the header's `fixedRow`). */
  fixedItems: boolean;
  /** The country list is filled from the reply. */
  fillCountries: boolean;
  /** A `cityName` of "null" becomes "Auckland" when the countries arrive. */
  nullCityToAuckland: boolean;
  /** Any `cityName` becomes "Auckland" when the countries arrive (the onboarding). */
  alwaysAuckland?: boolean;
  /** The label names the city of the stored `locationId` once the countries are known (the list is that city's). */
  labelFollowsId?: boolean;
  /** A refused country request opens the login screen (not on the login screen itself). */
  refusalOpensLogin?: boolean;
  /** When the city listing falls back, and to which city. */
  fallbackWhen: 'cityNull' | 'positionNull';
  fallbackCity: City;
  /** Shown before the login screen opens on a 401. */
  loginAlert: string | null;
  /** The dropdown closes on scroll, on a tap on the event area and on a failed fix. */
  closesOnPage: boolean;
  /** Detection covers the screen and always ends at Auckland, or chooses Delhi NCR only inside it. */
  detection: 'auckland' | 'ncrOnly';
}

const AUCKLAND: City = { id: 6, title: 'Auckland' };
const GURUGRAM: City = { id: 2, title: 'Gurugram' };
const DELHI_NCR: City = { id: 5, title: 'Delhi NCR' };

export const SELECTOR_VARIANTS: Readonly<Record<SelectorScreen, SelectorVariant>> = {
  browse: {
    fixedItems: false, fillCountries: false, nullCityToAuckland: true, labelFollowsId: true, fallbackWhen: 'cityNull',
    fallbackCity: AUCKLAND, loginAlert: null, closesOnPage: true, detection: 'auckland',
  },
  recommendations: {
    fixedItems: true, fillCountries: true, nullCityToAuckland: false, fallbackWhen: 'positionNull', fallbackCity: GURUGRAM,
    loginAlert: 'Please login again to continue.', closesOnPage: false, detection: 'ncrOnly',
  },
  // The newsletter panel of the login screen's onboarding: no detection, no country list, no list to load.
  onboarding: {
    fixedItems: false, fillCountries: false, nullCityToAuckland: false, alwaysAuckland: true, refusalOpensLogin: false,
    fallbackWhen: 'cityNull', fallbackCity: AUCKLAND, loginAlert: null, closesOnPage: false, detection: 'auckland',
  },
};

/** The country a reply names: of the first result's political parts, the last one that is a country. */
export function detectedCountry(reply: GeocodeReply): '0' | '1' {
  const parts = (reply.results?.[0]?.address_components ?? []).filter((c) => c.types?.includes('political'));
  const country = parts.filter((c) => c.types.includes('country')).pop();
  return country?.long_name === 'India' ? '0' : '1';
}

/** The city with this id in any country of the list. */
export function cityOf(list: readonly Country[], id: string | null): City | undefined {
  if (id === null || id === '') return undefined;
  for (const country of list) {
    const city = (country.location ?? []).find((c) => String(c.id) === id);
    if (city) return city;
  }
  return undefined;
}

export interface SelectorHooks {
  /** The page's list load (`ajaxCall`); resolves when it has completed. */
  load: () => Promise<unknown>;
}

export interface CitySelector {
  getCountries(): Promise<void>;
  getCities(position: string | number | null): void;
  setUserLocation(id: string | number, title: string): Promise<unknown>;
  onSuccess(position: { coords: { latitude: number; longitude: number } }): Promise<void>;
  onError(error?: unknown): void;
  closeDropdown(): void;
  /** Shows the stored `cityName` as the label. */
  showLabel(): void;
  bind(): void;
  expose(): void;
}

const LABEL = '.selectedCityName';
const DROPDOWN = '.locationDropdown';

function el(selector: string): HTMLElement | null {
  return document.querySelector<HTMLElement>(selector);
}

export function createCitySelector(screen: SelectorScreen, hooks: SelectorHooks): CitySelector {
  const variant = SELECTOR_VARIANTS[screen];
  let held: Country[] | null = null;
  let firstReply = true;

  const showLabel = (): void =>
    onReady(() => {
      const label = el(LABEL);
      if (label) label.textContent = persistent.get(CITY_NAME) ?? '';
    });

  const showList = (which: 'cities' | 'countries'): void => {
    el('.cities')?.classList.toggle('active', which === 'cities');
    el('.countries')?.classList.toggle('active', which === 'countries');
  };

  /** Opens or closes the dropdown; open, it holds the keyboard, and Escape works as a second tap on the city. */
  const setOpen = (open: boolean): void => {
    const dropdown = el(DROPDOWN);
    if (!dropdown) return;
    dropdown.classList.toggle('active', open);
    if (open) holdFocus(dropdown, { close: () => el('.selectedCity')?.click() });
    else releaseFocus(dropdown);
  };

  const fillCountries = (): void => {
    const list = el('.countries');
    if (!list || !held) return;
    setHtml(list, html`${held.map((c, i) => html`<li class="countryItem" data-position="${i}"><span role="button" tabindex="0">${c.title}</span></li>`)}`);
  };

  const selector: CitySelector = {
    async getCountries() {
      const res = await countries.list();
      onReady(() => {
        if (!res.ok) {
          if (res.error?.code === 401 && variant.refusalOpensLogin !== false) {
            // A page already on its way out (the login gate's) raises no dialog: it would hold the page change up.
            if (variant.loginAlert && !leavingPage()) window.alert(variant.loginAlert);
            routeToPage('/login');
          }
          return;
        }
        held = Array.isArray(res.data) ? res.data : [];
        if (variant.alwaysAuckland || (variant.nullCityToAuckland && isNullText(CITY_NAME))) {
          persistent.set(CITY_NAME, AUCKLAND.title);
        }
        // The start-up may have raised the stored city; the title must follow the id it listed.
        const listed = variant.labelFollowsId ? cityOf(held, persistent.get(LOCATION_ID)) : undefined;
        if (listed) persistent.set(CITY_NAME, listed.title);
        showLabel();
        if (variant.fillCountries) fillCountries();
        if (firstReply) {
          firstReply = false;
          selector.getCities(persistent.get(COUNTRY));
        }
      });
    },

    getCities(position) {
      persistent.set(COUNTRY, position);
      let at = position;
      const fallback =
        variant.fallbackWhen === 'cityNull' ? isNullText(CITY_NAME) : String(position) === 'null';
      if (fallback) {
        persistent.set(COUNTRY, '0');
        at = 0;
        void selector.setUserLocation(variant.fallbackCity.id, variant.fallbackCity.title);
      }
      const country = held?.[Number(at)];
      const list = el('.cities');
      // A position beyond the list leaves the entries the header was built with.
      if (!country || !list) return;
      setHtml(
        list,
        html`${(country.location ?? []).map((c) => html`<li class="cityItem" data-id="${c.id}" data-title="${c.title}"><span role="button" tabindex="0">${c.title}</span></li>`)}`,
      );
      showList('cities');
    },

    setUserLocation(id, title) {
      persistent.set(LOCATION_ID, String(id));
      persistent.set(CITY_NAME, title);
      showLabel();
      const loaded = hooks.load();
      selector.closeDropdown();
      return loaded;
    },

    async onSuccess(position) {
      const { latitude, longitude } = position.coords;
      const cover = variant.detection === 'auckland';
      if (cover) showLoader();
      try {
        const reply = await reverseGeocode(latitude, longitude);
        if (reply?.status !== 'OK') return;
        persistent.set(COUNTRY, detectedCountry(reply));
        persistent.set(LAT, String(latitude));
        persistent.set(LONG, String(longitude));
        const inside = insideNcr({ latitude, longitude });
        if (inside) {
          persistent.set(LAT, String(NCR_CENTRE.latitude));
          persistent.set(LONG, String(NCR_CENTRE.longitude));
          persistent.set(U_LOCALITY, 'NCR');
          persistent.set(LOCATION, 'Delhi NCR');
        }
        // The overlay stays up until the list load of the choice has completed.
        if (variant.detection === 'auckland') await selector.setUserLocation(AUCKLAND.id, AUCKLAND.title);
        else if (inside) await selector.setUserLocation(DELHI_NCR.id, DELHI_NCR.title);
      } finally {
        if (cover) hideLoader();
      }
    },

    onError() {
      if (variant.closesOnPage) selector.closeDropdown();
    },

    closeDropdown() {
      setOpen(false);
    },

    showLabel,

    bind() {
      document.addEventListener('click', (e) => {
        const t = targetOf(e);
        if (!t) return;
        const city = t.closest<HTMLElement>('.cities [data-id]');
        if (city) {
          void selector.setUserLocation(city.dataset.id ?? '', city.dataset.title ?? '');
          return;
        }
        const country = t.closest<HTMLElement>('.countries [data-position]');
        if (country) {
          selector.getCities(country.dataset.position ?? 'null');
          // The picked country's list has gone: the focus moves on to its cities.
          if (el(DROPDOWN)?.classList.contains('active')) setOpen(true);
          return;
        }
        if (t.closest('.selectedCity')) {
          showList('cities');
          setOpen(!el(DROPDOWN)?.classList.contains('active'));
        } else if (t.closest('.changeCountry')) {
          showList('countries');
        } else if (variant.closesOnPage && t.closest('#defaultEventContainer')) {
          selector.closeDropdown();
        }
      });
      if (variant.closesOnPage) window.addEventListener('scroll', () => selector.closeDropdown(), { passive: true });
    },

    expose() {
      definePageHooks({ onSuccess: (p) => void selector.onSuccess(p), onError: selector.onError });
      expose('getCountries', selector.getCountries);
      expose('getCities', selector.getCities);
      expose('setUserLocation', selector.setUserLocation);
    },
  };
  return selector;
}
