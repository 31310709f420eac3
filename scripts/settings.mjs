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
};

// Used when the variable is unset.
const DEFAULTS = {
  placeholderPassword: '580947',
};

export function appSettings(env = process.env) {
  const out = {};
  for (const [key, name] of Object.entries(NAMES)) {
    if (env[name]) out[key] = env[name];
    else if (DEFAULTS[key] !== undefined) out[key] = DEFAULTS[key];
  }
  return out;
}

export const SETTING_NAMES = NAMES;
