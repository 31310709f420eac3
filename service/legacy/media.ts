// The older interface's media folder: data files of the older browse screen
// (country list, per-country city files, key tags), the suggested tags of an
// area, offer pictures, the planner's member avatars and the fallback picture.

import type { Database } from 'better-sqlite3';
import type { FastifyReply } from 'fastify';
import type { ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { legacyReply, sendPicture } from '../lib/reply';
import { geocodeAnswer, places, placesOfArea, type Place } from '../lib/places';
import { poster } from '../dev/sinks';
import { FALLBACK_PICTURE } from './fallbackPicture';

/** The name of the function a city file calls with its list. */
export const CITY_FILE_CALLBACK = 'locationCallback';
/** Key tags: card hashtags the screen turns into search links, as a card shows them ("#" and the name), in lower case. */
export const KEY_TAGS = ['#music', '#food', '#comedy', '#festivals', '#markets', '#family'];
/** Chips a city shows at most. */
const CITY_CHIPS = 9;

// The default city of a file (the one before the last) is the one at the screen's fallback
// position for its country, so that the answer it applies and the position stored agree.
const DEFAULT_CITY: Record<string, string> = { India: 'Delhi NCR', 'New Zealand': 'Wellington' };
// These cities give their chips one tag a field, the file's other form.
const TAGS_BY_FIELD = ['Noida', 'Dunedin'];

const SUGGEST = bodyFields({ area: 'text' }, { refusal: '5' });
// Files are read with no body; the refusal is there because every older-interface route names one.
const FILE = bodyFields({}, { refusal: '10' });

/** A country's city file: its name without blanks, e.g. "NewZealandCityList.js". */
export const cityFileName = (country: string): string => `${country.replace(/\s+/g, '')}CityList.js`;

/** Tag names of some cities by how many of their events carry them, as "#name" in lower case. */
function hashtagsOfPlaces(db: Database, ids: number[]): string[] {
  if (ids.length === 0) return [];
  const rows = db
    .prepare(
      `SELECT lower(t.name) AS name FROM events e JOIN event_tags et ON et.event_id = e.id JOIN tags t ON t.id = et.tag_id
       WHERE e.city_id IN (SELECT value FROM json_each(?)) GROUP BY t.id ORDER BY COUNT(*) DESC, t.name`,
    )
    .all(JSON.stringify(ids)) as Array<{ name: string }>;
  return rows.map((r) => `#${r.name}`);
}

interface CityFileEntry {
  location: string;
  lat: number;
  long: number;
  region: string;
  locData: ReturnType<typeof geocodeAnswer> & { filter: string };
  tagsArray?: string;
  extraTags?: Record<string, string>;
}

/** A country's cities in file order: the list draws them last first, so the main city heads it. */
export function cityFile(db: Database, country: string): CityFileEntry[] {
  const all = places(db).filter((p) => p.country === country);
  const fallback = all.find((p) => p.title === DEFAULT_CITY[country]);
  const [main, ...rest] = all;
  const drawn: Place[] = main ? [main, ...(fallback && fallback !== main ? [fallback] : []), ...rest.filter((p) => p !== fallback)] : [];
  return drawn.reverse().map((p) => {
    const tags = hashtagsOfPlaces(db, [p.id]).slice(0, CITY_CHIPS);
    const entry: CityFileEntry = {
      location: p.title,
      lat: p.lat,
      long: p.lng,
      region: p.title,
      locData: { ...geocodeAnswer(p), filter: 'locality' },
    };
    if (tags.length === 0) return entry;
    if (TAGS_BY_FIELD.includes(p.title)) return { ...entry, extraTags: Object.fromEntries(tags.map((t, i) => [`tag${i + 1}`, t])) };
    return { ...entry, tagsArray: tags.join(',') };
  });
}

const ICON_COLOURS = ['#5b3fd6', '#d42a43', '#0f7a72', '#c2410c', '#1d4ed8', '#7c3aed', '#15803d'];

/** A round avatar: a head and shoulders on one of seven colours. */
export function userIcon(n: number): string {
  const colour = ICON_COLOURS[n % ICON_COLOURS.length];
  return `<svg xmlns="http://www.w3.org/2000/svg" width="96" height="96" viewBox="0 0 96 96">
<circle cx="48" cy="48" r="48" fill="${colour}"/><circle cx="48" cy="38" r="16" fill="#fff" opacity=".9"/>
<path d="M18 82c4-16 16-24 30-24s26 8 30 24a48 48 0 0 1-60 0z" fill="#fff" opacity=".9"/></svg>`;
}

/** JSON text that is safe inside a script as well: no markup characters, no line separators. */
export const scriptSafeJson = (value: unknown): string =>
  JSON.stringify(value).replace(/[<>&\u2028\u2029]/g, (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`);

const sendJson = (reply: FastifyReply, value: unknown) =>
  reply.type('application/json; charset=utf-8').header('X-Content-Type-Options', 'nosniff').send(scriptSafeJson(value));

export const media: ServiceModule = {
  legacy(r, ctx) {
    const countries = () => (ctx.db.prepare('SELECT title FROM countries ORDER BY position').all() as Array<{ title: string }>).map((c) => c.title);

    // Plain JSON: each country as the maps service names it, with the name of its city file.
    r.get('/media/CountryList.json', FILE.route, async (_req, reply) =>
      sendJson(reply, countries().map((country) => ({ country, filename: cityFileName(country) }))),
    );

    // Plain JSON, which the screen hands to its key-tags function.
    r.get('/media/keyTags.json', FILE.route, async (_req, reply) => sendJson(reply, { keyTags: KEY_TAGS }));

    r.get('/media/kelvo.jpeg', FILE.route, async (_req, reply) => sendPicture(reply, 'image/jpeg', FALLBACK_PICTURE));

    // The planner's member avatars, userIcon0.png to userIcon6.png: drawn pictures under the names the app asks for.
    r.get('/media/UserMedia/:file', FILE.route, async (req, reply) => {
      const m = /^userIcon([0-6])\.png$/.exec((req.params as { file: string }).file);
      if (!m) return reply.code(404).send(legacyReply('404', 'No such file.'));
      return sendPicture(reply, 'image/svg+xml', userIcon(Number(m[1])));
    });

    // A city file is script-style: one call of a fixed function with the list as JSON.
    r.get('/media/:file', FILE.route, async (req, reply) => {
      const { file } = req.params as { file: string };
      const country = countries().find((c) => cityFileName(c) === file);
      if (!country) return reply.code(404).send(legacyReply('404', 'No such file.'));
      return reply
        .type('application/javascript; charset=utf-8')
        .header('X-Content-Type-Options', 'nosniff')
        .send(`${CITY_FILE_CALLBACK}(${scriptSafeJson(cityFile(ctx.db, country))});\n`);
    });

    const offerPicture = ctx.db.prepare('SELECT id, picture FROM offers WHERE picture = ?');
    r.get('/media/offers/:file', FILE.route, async (req, reply) => {
      const row = offerPicture.get((req.params as { file: string }).file) as { id: number; picture: string } | undefined;
      if (!row) return reply.code(404).send(legacyReply('404', 'No such file.'));
      return sendPicture(reply, 'image/svg+xml', poster(row.picture.replace(/\.\w+$/, ''), row.id % 4));
    });

    // "0" with the area's tags, "#" in front, most used first; "10" for an area without any.
    r.post('/media/suggestedTags.php', SUGGEST.route, async (req) => {
      const area = placesOfArea(ctx.db, SUGGEST.read(req).area);
      const tags = hashtagsOfPlaces(ctx.db, area.map((p) => p.id));
      return tags.length ? legacyReply('0', tags) : legacyReply('10');
    });
  },
};
