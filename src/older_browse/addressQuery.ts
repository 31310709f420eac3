// What the older browse screen reads from its own address, and the page's
// title and description by the place it names.

export interface BrowseQuery {
  /** "#music #food ": each hashtag with "#" before it and a blank after it. */
  hashtag: string;
  /** A place, such as a city name. */
  place: string;
  /** A day offset, or a date, as written. */
  dateOffset: string;
}

/** A hashtag this long empties the whole reading. */
const LONGEST_TAG = 40;

const EMPTY: BrowseQuery = { hashtag: '', place: '', dateOffset: '' };

/**
 * Reads the address query as it stands (escapes are not decoded): the path
 * form "?&/events/Auckland/" gives a place, and `q` (tags joined by "+"),
 * `loc` (a place, over the path's) and `d` (a day offset) are read as parameters.
 */
export function get_url_query(search: string): BrowseQuery {
  const text = String(search ?? '');
  let place = '';
  const amp = text.indexOf('&');
  const pathForm = amp < 0 ? text : text.slice(amp + 1);
  if (pathForm.startsWith('/')) place = pathForm.slice(1).split('/')[1] ?? '';

  let hashtag = '';
  let dateOffset = '';
  const q = text.indexOf('?');
  const pieces = (q < 0 ? '' : text.slice(q + 1)).split('&');
  if (pieces.length > 0 && !(pieces[0] ?? '').includes('=')) pieces.shift();
  for (const piece of pieces) {
    const parts = piece.split('=');
    const name = parts[0] ?? '';
    const value = parts[1] ?? '';
    if (name === 'q') {
      const tags = value.split('+').filter((t) => t !== '');
      if (tags.some((t) => t.length >= LONGEST_TAG)) return { ...EMPTY };
      hashtag = tags.map((t) => `#${t} `).join('');
    } else if (name === 'loc' && value !== '') {
      place = value;
    } else if (name === 'd' && value !== '') {
      dateOffset = value;
    }
  }
  return { hashtag, place, dateOffset };
}

const CITIES = 'Wellington, Auckland, Christchurch, Tauranga and Hamilton';
const PITCH =
  'Find what\'s on for you and live a little more with Velmora. Updated regularly with the latest events in your city — from live music, art and shows to night market, good food and fun family activities.';

export const PLAIN_TITLE = 'Velmora — Live a little more';
export const PLAIN_DESCRIPTION = `Discover all the interesting events in ${CITIES}. ${PITCH}`;

/** The page's title and description (also for sharing) by the place; the plain ones without a place. */
export function titleByPlace(place: string): { title: string; description: string } {
  if (place === '') return { title: PLAIN_TITLE, description: PLAIN_DESCRIPTION };
  return {
    title: `Discover What's On in ${place} - Velmora`,
    description: `Discover all the interesting events in ${place} ${CITIES}. ${PITCH}`,
  };
}
