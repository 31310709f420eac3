// Build-time settings of the app, from VELMORA_* environment variables.
// Unset ones stay empty and the app points at the stand-in on its own origin.

const NAMES = {
  restBase: 'VELMORA_REST_BASE',
  legacyBase: 'VELMORA_LEGACY_BASE',
  imageBase: 'VELMORA_IMAGE_BASE',
  siteBase: 'VELMORA_SITE_BASE',
  mapsBase: 'VELMORA_MAPS_BASE',
  mapsKey: 'VELMORA_MAPS_KEY',
  feedbackUrl: 'VELMORA_FEEDBACK_URL',
  analyticsId: 'VELMORA_ANALYTICS_ID',
  analyticsUrl: 'VELMORA_ANALYTICS_URL',
  socialAppId: 'VELMORA_SOCIAL_APP_ID',
  devBase: 'VELMORA_DEV_BASE',
  placeholderPassword: 'VELMORA_PLACEHOLDER_PASSWORD',
  androidStoreUrl: 'VELMORA_ANDROID_STORE_URL',
  iosStoreUrl: 'VELMORA_IOS_STORE_URL',
  socialPageUrl: 'VELMORA_SOCIAL_PAGE_URL',
  photoPageUrl: 'VELMORA_PHOTO_PAGE_URL',
  contactEmail: 'VELMORA_CONTACT_EMAIL',
  googleCalendarBase: 'VELMORA_GOOGLE_CALENDAR_BASE',
  yahooCalendarBase: 'VELMORA_YAHOO_CALENDAR_BASE',
  mapsPlaceUrl: 'VELMORA_MAPS_PLACE_URL',
  mapsDirectionsBase: 'VELMORA_MAPS_DIRECTIONS_BASE',
  whatsappBase: 'VELMORA_WHATSAPP_BASE',
  messengerShareUrl: 'VELMORA_MESSENGER_SHARE_URL',
  editorAccounts: 'VELMORA_BLOG_EDITORS',
  ncrLocation: 'VELMORA_NCR_LOCATION',
};

// Used when the variable is unset.
const DEFAULTS = {
  placeholderPassword: '580947',
  // The stand-in's reverse-geocoding answer for Delhi NCR, as Base64 text.
  ncrLocation:
    'eyJzdGF0dXMiOiJPSyIsInJlc3VsdHMiOlt7ImZvcm1hdHRlZF9hZGRyZXNzIjoiRGVsaGkgTkNSLCBEZWxoaSwgSW5kaWEiLCJhZGRyZXNzX2NvbXBvbmVudHMiOlt7ImxvbmdfbmFtZSI6IkRlbGhpIE5DUiIsInNob3J0X25hbWUiOiJEZWxoaSBOQ1IiLCJ0eXBlcyI6WyJsb2NhbGl0eSIsInBvbGl0aWNhbCJdfSx7ImxvbmdfbmFtZSI6IkRlbGhpIiwic2hvcnRfbmFtZSI6IkRFIiwidHlwZXMiOlsiYWRtaW5pc3RyYXRpdmVfYXJlYV9sZXZlbF8xIiwicG9saXRpY2FsIl19LHsibG9uZ19uYW1lIjoiSW5kaWEiLCJzaG9ydF9uYW1lIjoiSU4iLCJ0eXBlcyI6WyJjb3VudHJ5IiwicG9saXRpY2FsIl19XX1dfQ==',
};

/**
 * Settings a page carries in its markup instead of its script (the NCR fixed location runs to
 * thousands of characters, which one page alone reads): the settings split into the script's and
 * the markup's. A markup setting must be Base64 text, so it cannot end its attribute.
 */
export function splitSettings(settings = appSettings()) {
  const { ncrLocation = '', ...script } = settings;
  if (!/^[A-Za-z0-9+/]*={0,2}$/.test(ncrLocation)) throw new Error(`${NAMES.ncrLocation} is no Base64 text`);
  return { script, markup: { ncrLocation } };
}

export function appSettings(env = process.env) {
  const out = {};
  for (const [key, name] of Object.entries(NAMES)) {
    if (env[name]) out[key] = env[name];
    else if (DEFAULTS[key] !== undefined) out[key] = DEFAULTS[key];
  }
  return out;
}

export const SETTING_NAMES = NAMES;

// What an unset address falls back to when a page runs from file:// (src/platform/settings.ts).
const FALLBACK_ORIGIN = 'http://127.0.0.1:8080';

// The addresses the app connects to, and those it shows images from besides its own files
// (the older interface serves the blog's and the offers' pictures, the planner's member avatars and their
// fallback picture).
const CONNECTS_TO = ['restBase', 'legacyBase', 'mapsBase', 'feedbackUrl', 'analyticsUrl', 'devBase'];
const IMAGES_FROM = ['imageBase', 'legacyBase', 'mapsBase'];

/** The origins of some settings, beside the app's own ('self'); an unset one is the stand-in's. */
function originsOf(settings, keys) {
  const out = new Set(["'self'"]);
  for (const key of keys) {
    const value = settings[key];
    if (!value) {
      out.add(FALLBACK_ORIGIN);
      continue;
    }
    const url = new URL(value);
    if (url.protocol !== 'https:' && url.protocol !== 'http:') throw new Error(`${NAMES[key]} is no http(s) address: ${value}`);
    out.add(url.origin);
  }
  return [...out].join(' ');
}

/**
 * The content security policy of every page: scripts only from the app's own files (no inline
 * script, no eval), connections only to the service addresses of the settings, images from the
 * app, the image storage, the older interface and the maps service. data: images are for the style sheet's drawn
 * background and the blog editor's preview of a picked picture; inline styles for the style
 * attributes the markup carries.
 */
export function contentPolicy(settings = appSettings()) {
  return [
    "default-src 'self'",
    "script-src 'self'",
    `connect-src ${originsOf(settings, CONNECTS_TO)}`,
    `img-src ${originsOf(settings, IMAGES_FROM)} data:`,
    "style-src 'self' 'unsafe-inline'",
    "object-src 'none'",
    "base-uri 'none'",
  ].join('; ');
}
