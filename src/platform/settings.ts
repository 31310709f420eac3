// Base addresses, keys and ids. Filled at build time (scripts/build.mjs reads
// VELMORA_* variables); anything left empty points at the stand-in service on
// the page's own origin, or on 127.0.0.1:8080 when the page runs from file://.

export interface Settings {
  /** REST base address, ending in "/api/v1" without a trailing slash. */
  restBase: string;
  /** Older interface base address, ending in "/beta/". */
  legacyBase: string;
  /** Event image storage base, ending in "/". */
  imageBase: string;
  /** The maker's web site (share links, web pages), without a trailing slash. */
  siteBase: string;
  /** Maps web service address, without a trailing slash. */
  mapsBase: string;
  mapsKey: string;
  feedbackUrl: string;
  analyticsId: string;
  analyticsUrl: string;
  socialAppId: string;
  /** Development services of the stand-in (push stream, social consent page). */
  devBase: string;
  /** Current password sent when an account without one adds a password. */
  placeholderPassword: string;
  androidStoreUrl: string;
  iosStoreUrl: string;
  /** The maker's social-network page, photo-sharing page and contact address. */
  socialPageUrl: string;
  photoPageUrl: string;
  contactEmail: string;
  /** Outside pages that calendar and map links open (the stand-in's web site pages by default). */
  googleCalendarBase: string;
  yahooCalendarBase: string;
  mapsPlaceUrl: string;
  mapsDirectionsBase: string;
  /** The WhatsApp address whose path `/send` takes a `text` to share. */
  whatsappBase: string;
  /** The Messenger share address whose `link` parameter takes the link to share. */
  messengerShareUrl: string;
  /** The blog's editor accounts: legacy user ids, separated by commas. */
  editorAccounts: string;
}

declare const __VELMORA_SETTINGS__: Partial<Record<keyof Settings, string>> | undefined;

const FALLBACK_ORIGIN = 'http://127.0.0.1:8080';

export function pageOrigin(loc: { origin: string; protocol: string } = window.location): string {
  return loc.protocol === 'http:' || loc.protocol === 'https:' ? loc.origin : FALLBACK_ORIGIN;
}

export function resolveSettings(
  built: Partial<Record<keyof Settings, string>>,
  origin: string,
): Settings {
  const pick = (key: keyof Settings, fallback: string): string => {
    const v = built[key];
    return v !== undefined && v !== '' ? v : fallback;
  };
  return {
    restBase: pick('restBase', `${origin}/api/v1`).replace(/\/+$/, ''),
    legacyBase: pick('legacyBase', `${origin}/beta/`).replace(/\/*$/, '/'),
    imageBase: pick('imageBase', `${origin}/storage/`).replace(/\/*$/, '/'),
    siteBase: pick('siteBase', `${origin}/site`).replace(/\/+$/, ''),
    mapsBase: pick('mapsBase', origin).replace(/\/+$/, ''),
    mapsKey: pick('mapsKey', 'stand-in-maps-key'),
    feedbackUrl: pick('feedbackUrl', `${origin}/feedback`),
    analyticsId: pick('analyticsId', 'UA-STANDIN-1'),
    analyticsUrl: pick('analyticsUrl', `${origin}/analytics/collect`),
    socialAppId: pick('socialAppId', 'stand-in-social-app'),
    devBase: pick('devBase', `${origin}/dev`).replace(/\/+$/, ''),
    placeholderPassword: pick('placeholderPassword', ''),
    androidStoreUrl: pick('androidStoreUrl', `${origin}/site/store/android`),
    iosStoreUrl: pick('iosStoreUrl', `${origin}/site/store/ios`),
    socialPageUrl: pick('socialPageUrl', `${origin}/site/social`),
    photoPageUrl: pick('photoPageUrl', `${origin}/site/photos`),
    contactEmail: pick('contactEmail', 'hello@velmora.test'),
    googleCalendarBase: pick('googleCalendarBase', `${origin}/site/google`).replace(/\/+$/, ''),
    yahooCalendarBase: pick('yahooCalendarBase', `${origin}/site/yahoo`).replace(/\/+$/, ''),
    mapsPlaceUrl: pick('mapsPlaceUrl', `${origin}/site/maps/place`),
    mapsDirectionsBase: pick('mapsDirectionsBase', `${origin}/site/maps/directions`).replace(/\/+$/, ''),
    whatsappBase: pick('whatsappBase', `${origin}/site/whatsapp`).replace(/\/+$/, ''),
    messengerShareUrl: pick('messengerShareUrl', `${origin}/site/messenger/share`),
    // The stand-in's editor account.
    editorAccounts: pick('editorAccounts', '6'),
  };
}

export const settings: Settings = resolveSettings(
  typeof __VELMORA_SETTINGS__ === 'undefined' ? {} : __VELMORA_SETTINGS__,
  typeof window === 'undefined' ? FALLBACK_ORIGIN : pageOrigin(),
);

/** Whether a legacy user id is one of the blog's editor accounts, compared as text. */
export function isEditorAccount(uid: string | null, list: string = settings.editorAccounts): boolean {
  if (uid === null || uid === '') return false;
  return list.split(',').some((id) => id.trim() === uid);
}
