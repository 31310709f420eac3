// The older interface's Events08 folder: promoted events of a place, and the
// offers screen's list and redemptions.

import { randomInt } from 'node:crypto';
import type { ServiceContext, ServiceModule } from '../context';
import { bodyFields } from '../lib/fields';
import { legacyReply, originOf } from '../lib/reply';
import { localDateTime } from '../lib/time';
import { places } from '../lib/places';
import { checkSession, SESSION_FIELDS } from './session';
import { feedPlace, feedReader, feedRows, fromTime, olderEvents } from './feedEvents';
import { FEED_FIELDS } from './Browse';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS promoted_events (
  event_id INTEGER PRIMARY KEY REFERENCES events(id) ON DELETE CASCADE
);
CREATE TABLE IF NOT EXISTS offers (
  id INTEGER PRIMARY KEY,
  country TEXT NOT NULL,             -- as the offers screen names it: 'India', 'New Zealand'
  timezone TEXT NOT NULL,            -- redemption times are the wall-clock time of this zone
  title TEXT NOT NULL,
  venue TEXT NOT NULL,
  address TEXT NOT NULL,
  description TEXT NOT NULL,
  picture TEXT NOT NULL,             -- a file name under media/offers/
  sort INTEGER NOT NULL DEFAULT 0
);
CREATE TABLE IF NOT EXISTS offer_redemptions (
  user_id INTEGER NOT NULL REFERENCES users(id) ON DELETE CASCADE,
  offer_id INTEGER NOT NULL REFERENCES offers(id) ON DELETE CASCADE,
  code TEXT NOT NULL UNIQUE,
  redeemed_at TEXT NOT NULL,         -- 'YYYY-MM-DD HH:MM' in the offer's zone
  PRIMARY KEY (user_id, offer_id)
);
`;

/** The promoted events one place shows at most. */
export const PROMOTED_PER_PLACE = 3;

const NZ = { country: 'New Zealand', timezone: 'Pacific/Auckland' };
const IN = { country: 'India', timezone: 'Asia/Kolkata' };

/** Demo offers; one picture has a blank in its file name, as pictures uploaded by venues do. */
export const DEMO_OFFERS = [
  { ...NZ, title: 'Two flat whites for the price of one', venue: 'Harbour Wharf Café', address: '12 Quay Street, Auckland', picture: 'coffee.svg',
    description: 'Show this offer at the counter & order two flat whites: the second is on us. Weekdays before 11 am.' },
  { ...NZ, title: 'Happy hour all evening', venue: 'Old Brewery Bar', address: '45 Cuba Street, Wellington', picture: 'Happy Hour.svg',
    description: 'Happy-hour prices on every tap beer from 5 pm to close, Thursday to Saturday.' },
  { ...NZ, title: '20% off Gallery Late tickets', venue: 'Christchurch Art Centre', address: '2 Worcester Boulevard, Christchurch', picture: 'gallery.svg',
    description: 'A fifth off the door price of Gallery Late, with a free drink on arrival.' },
  { ...NZ, title: 'Free dessert with any main', venue: 'The Strand Kitchen', address: '88 The Strand, Tauranga', picture: 'dessert.svg',
    description: 'Order any main course and choose a dessert from the board, free. Dinner only.' },
  { ...IN, title: 'Buy one, get one free: movie night', venue: 'Mumbai Civic Theatre', address: '21 Marine Drive, Mumbai', picture: 'cinema.svg',
    description: 'Two tickets for the price of one at any Tuesday screening.' },
  { ...IN, title: '15% off a street food walk', venue: 'Old Delhi Food Walks', address: '5 Chandni Chowk, Delhi', picture: 'streetfood.svg',
    description: 'A guided evening walk through twelve food stalls, 15% off for two or more.' },
];

const CODE_LETTERS = 'ABCDEFGHJKLMNPQRSTUVWXYZ23456789';
const newCode = (): string => `VEL-${Array.from({ length: 6 }, () => CODE_LETTERS[randomInt(CODE_LETTERS.length)]).join('')}`;

/** The wall-clock time of a zone as redemptions carry it. */
export const redemptionTime = (zone: string, at: Date): string => localDateTime(at, zone).slice(0, 16);

const PROMOTED = bodyFields(FEED_FIELDS, { refusal: '5' });
const OFFERS = bodyFields({ ...SESSION_FIELDS, country: 'text' }, { refusal: '5' });
const REDEEM = bodyFields({ ...SESSION_FIELDS, o_id: 'id', check: 'int' }, { refusal: '5' });

function seedOffers(ctx: ServiceContext, now: Date): void {
  const ins = ctx.db.prepare(
    `INSERT INTO offers (id, country, timezone, title, venue, address, description, picture, sort)
     VALUES (@id, @country, @timezone, @title, @venue, @address, @description, @picture, @sort)`,
  );
  DEMO_OFFERS.forEach((o, i) => ins.run({ ...o, id: i + 1, sort: i }));
  // The demo user redeemed the dessert two days ago, so an offer shows its code at once.
  ctx.db
    .prepare('INSERT INTO offer_redemptions (user_id, offer_id, code, redeemed_at) VALUES (1, 4, ?, ?)')
    .run('VEL-D3SRT2', redemptionTime(NZ.timezone, new Date(now.getTime() - 2 * 86400_000)));

  // A few upcoming single-date events of each place, spread over the weeks ahead.
  const upcoming = ctx.db.prepare(
    'SELECT id FROM events WHERE city_id = ? AND series_id IS NULL AND start_time > ? ORDER BY start_time, id',
  );
  const promote = ctx.db.prepare('INSERT OR IGNORE INTO promoted_events (event_id) VALUES (?)');
  for (const place of places(ctx.db)) {
    const ids = (upcoming.all(place.id, localDateTime(now, place.timezone)) as Array<{ id: number }>).map((e) => e.id);
    for (let k = 0; k < 4 && ids.length > 0; k++) promote.run(ids[Math.floor((ids.length * k) / 4)]);
  }
}

export const events08: ServiceModule = {
  schema: SCHEMA,
  seed: seedOffers,
  legacy(r, ctx) {
    // "0" with `Result.Result` the next few promoted events of the body's place from its day on; "10" for none.
    r.post('/Events08/getPromotedEvents.php', PROMOTED.route, async (req) => {
      const body = PROMOTED.read(req);
      const reader = feedReader(ctx, body);
      if (!reader.ok) return legacyReply(reader.status);
      const place = feedPlace(ctx.db, body.latlong);
      if (!place) return legacyReply('10');
      const rows = feedRows(ctx.db, {
        place,
        tags: [],
        from: fromTime(place.timezone, body.dateOffset ?? 0),
        promotedOnly: true,
      }).slice(0, PROMOTED_PER_PLACE);
      if (rows.length === 0) return legacyReply('10');
      return legacyReply('0', { Result: olderEvents(ctx.db, rows, reader.userId) });
    });

    const offersOf = ctx.db.prepare('SELECT * FROM offers WHERE country = ? ORDER BY sort, id');
    // "0" with the offers of the body's country; the list the app sends back as `offer_id` is not read.
    r.post('/Events08/checkOffers.php', OFFERS.route, async (req) => {
      const body = OFFERS.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      const rows = offersOf.all(body.country.trim()) as Array<typeof DEMO_OFFERS[number] & { id: number }>;
      if (rows.length === 0) return legacyReply('10');
      // Pictures are served by the older interface itself, on the origin the request reached.
      const base = `${originOf(req)}/beta/`;
      return legacyReply(
        '0',
        rows.map((o) => ({
          id: String(o.id),
          title: o.title,
          // The full address, its file name as stored: the app encodes that last piece.
          thumb_img: `${base}media/offers/${o.picture}`,
          venue: o.venue,
          address: o.address,
          description: o.description,
        })),
      );
    });

    const offerById = ctx.db.prepare('SELECT id, timezone FROM offers WHERE id = ?');
    const redemptionOf = ctx.db.prepare('SELECT code, redeemed_at FROM offer_redemptions WHERE user_id = ? AND offer_id = ?');
    const redeem = ctx.db.prepare(
      'INSERT OR IGNORE INTO offer_redemptions (user_id, offer_id, code, redeemed_at) VALUES (?, ?, ?, ?)',
    );
    // check 1 asks: "11" with the code and time when redeemed, else "13". check 0 redeems: "0" with a
    // new code, or "11" with the first one's code and time; an offer is redeemed once per user.
    r.post('/Events08/redeemOffers.php', REDEEM.route, async (req) => {
      const body = REDEEM.read(req);
      const s = checkSession(ctx, body);
      if (!s.ok) return legacyReply(s.status);
      if (body.check !== 0 && body.check !== 1) return legacyReply('5', 'The check flag is 1 or 0.');
      const offer = body.o_id === null ? undefined : (offerById.get(body.o_id) as { id: number; timezone: string } | undefined);
      if (!offer) return legacyReply('10', 'No such offer.');
      const done = (): unknown => {
        const row = redemptionOf.get(s.userId, offer.id) as { code: string; redeemed_at: string } | undefined;
        return row && { code: row.code, timestamp: row.redeemed_at };
      };
      const before = done();
      if (before) return legacyReply('11', before);
      if (body.check === 1) return legacyReply('13');
      // A new code that happens to be taken already is drawn again.
      for (let tries = 0; tries < 5; tries++) {
        const code = newCode();
        if (redeem.run(s.userId, offer.id, code, redemptionTime(offer.timezone, new Date())).changes === 1) {
          return legacyReply('0', code);
        }
        const meanwhile = done();
        if (meanwhile) return legacyReply('11', meanwhile);
      }
      return legacyReply('10', 'No redemption was made.');
    });
  },
};
