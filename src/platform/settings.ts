// Base addresses, keys and ids. Filled at build time (scripts/build.mjs reads
// VELMORA_* variables); anything left empty points at the stand-in service on
// the page's own origin, or on 127.0.0.1:8080 when the page runs from file://.
//
// Each setting is a binding of its own, read as `settings.restBase` after
// `import * as settings from '../platform/settings'`: a page's bundle then
// carries only the settings that page reads, built value and fallback alike.
// (The pure marks say a setting nobody reads may be dropped.)

/** The build's values, one `__VELMORA_SETTINGS__.<name>` each; an unset one is undefined. */
declare const __VELMORA_SETTINGS__: Readonly<Record<string, string | undefined>>;

const FALLBACK_ORIGIN = 'http://127.0.0.1:8080';

function pageOrigin(loc: { origin: string; protocol: string } = window.location): string {
  return loc.protocol === 'http:' || loc.protocol === 'https:' ? loc.origin : FALLBACK_ORIGIN;
}

const origin = typeof window === 'undefined' ? FALLBACK_ORIGIN : pageOrigin();

/** A built value, or the stand-in's. */
function value(built: string | undefined, standIn: string): string {
  return built !== undefined && built !== '' ? built : standIn;
}

/**
 * A built address, or the stand-in's path on the page's origin; `end` says how
 * it ends: 'bare' without a trailing slash, 'slash' with exactly one, 'asGiven'.
 */
function address(built: string | undefined, path: string, end: 'bare' | 'slash' | 'asGiven'): string {
  const v = value(built, origin + path);
  if (end === 'bare') return v.replace(/\/+$/, '');
  return end === 'slash' ? v.replace(/\/*$/, '/') : v;
}

/** REST base address, ending in "/api/v1" without a trailing slash. */
export const restBase = /* @__PURE__ */ address(__VELMORA_SETTINGS__.restBase, '/api/v1', 'bare');
/** Older interface base address, ending in "/beta/". */
export const legacyBase = /* @__PURE__ */ address(__VELMORA_SETTINGS__.legacyBase, '/beta/', 'slash');
/** Event image storage base, ending in "/". */
export const imageBase = /* @__PURE__ */ address(__VELMORA_SETTINGS__.imageBase, '/storage/', 'slash');
/** The maker's web site (share links, web pages), without a trailing slash. */
export const siteBase = /* @__PURE__ */ address(__VELMORA_SETTINGS__.siteBase, '/site', 'bare');
/** Maps web service address, without a trailing slash. */
export const mapsBase = /* @__PURE__ */ address(__VELMORA_SETTINGS__.mapsBase, '', 'bare');
export const mapsKey = /* @__PURE__ */ value(__VELMORA_SETTINGS__.mapsKey, 'stand-in-maps-key');
export const feedbackUrl = /* @__PURE__ */ address(__VELMORA_SETTINGS__.feedbackUrl, '/feedback', 'asGiven');
export const analyticsId = /* @__PURE__ */ value(__VELMORA_SETTINGS__.analyticsId, 'UA-STANDIN-1');
export const analyticsUrl = /* @__PURE__ */ address(__VELMORA_SETTINGS__.analyticsUrl, '/analytics/collect', 'asGiven');
export const socialAppId = /* @__PURE__ */ value(__VELMORA_SETTINGS__.socialAppId, 'stand-in-social-app');
/** Development services of the stand-in (push stream, social consent page). */
export const devBase = /* @__PURE__ */ address(__VELMORA_SETTINGS__.devBase, '/dev', 'bare');
/** Current password sent when an account without one adds a password. */
export const placeholderPassword = /* @__PURE__ */ value(__VELMORA_SETTINGS__.placeholderPassword, '');
export const androidStoreUrl = /* @__PURE__ */ address(__VELMORA_SETTINGS__.androidStoreUrl, '/site/store/android', 'asGiven');
export const iosStoreUrl = /* @__PURE__ */ address(__VELMORA_SETTINGS__.iosStoreUrl, '/site/store/ios', 'asGiven');
/** The maker's social-network page, photo-sharing page and contact address. */
export const socialPageUrl = /* @__PURE__ */ address(__VELMORA_SETTINGS__.socialPageUrl, '/site/social', 'asGiven');
export const photoPageUrl = /* @__PURE__ */ address(__VELMORA_SETTINGS__.photoPageUrl, '/site/photos', 'asGiven');
export const contactEmail = /* @__PURE__ */ value(__VELMORA_SETTINGS__.contactEmail, 'hello@velmora.test');
/** Outside pages that calendar and map links open (the stand-in's web site pages by default). */
export const googleCalendarBase = /* @__PURE__ */ address(__VELMORA_SETTINGS__.googleCalendarBase, '/site/google', 'bare');
export const yahooCalendarBase = /* @__PURE__ */ address(__VELMORA_SETTINGS__.yahooCalendarBase, '/site/yahoo', 'bare');
export const mapsPlaceUrl = /* @__PURE__ */ address(__VELMORA_SETTINGS__.mapsPlaceUrl, '/site/maps/place', 'asGiven');
export const mapsDirectionsBase = /* @__PURE__ */ address(__VELMORA_SETTINGS__.mapsDirectionsBase, '/site/maps/directions', 'bare');
/** The WhatsApp address whose path `/send` takes a `text` to share. */
export const whatsappBase = /* @__PURE__ */ address(__VELMORA_SETTINGS__.whatsappBase, '/site/whatsapp', 'bare');
/** The Messenger share address whose `link` parameter takes the link to share. */
export const messengerShareUrl = /* @__PURE__ */ address(__VELMORA_SETTINGS__.messengerShareUrl, '/site/messenger/share', 'asGiven');
/** The blog's editor accounts: legacy user ids, separated by commas (the stand-in's editor account). */
export const editorAccounts = /* @__PURE__ */ value(__VELMORA_SETTINGS__.editorAccounts, '6');
