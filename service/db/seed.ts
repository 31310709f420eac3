// Demo data, made on first start: countries and cities, tags, several weeks of
// events per city (some of them series), demo users with friends, plans and
// requests. Deterministic, so tests can count on it; times relative to now.

import type { Database } from 'better-sqlite3';
import { CITIES, COUNTRIES, type CitySeed } from '../lib/cities';
import { hashPassword } from '../lib/password';
import { localDateTime } from '../lib/time';

export const DEMO_EMAIL = 'demo@velmora.test';

/**
 * A tag's id is its place in this list plus one, so Music is 1 and Dance is 16. Putting a name in
 * the middle renumbers the ones after it.
 */
export const TAGS = [
  'Music', 'Comedy', 'Food', 'Art', 'Theatre', 'Sports', 'Outdoors', 'Family',
  'Nightlife', 'Workshops', 'Film', 'Markets', 'Festivals', 'Tech', 'Wellness', 'Dance',
];

/**
 * Each tag here must be spelled as in TAGS, because tagId turns an unknown name into 0. The kind
 * goes into the image name, and the picture route in sinks.ts accepts only lower-case letters
 * there.
 */
const KINDS: Array<{ kind: string; tags: string[]; titles: string[] }> = [
  { kind: 'music', tags: ['Music', 'Nightlife'], titles: ['Jazz by the Water', 'Indie Night', 'Symphony Under Stars', 'Open Mic Sessions', 'Blues & Brews'] },
  { kind: 'comedy', tags: ['Comedy', 'Nightlife'], titles: ['Stand-up Showcase', 'Improv Jam', 'Late Laughs'] },
  { kind: 'food', tags: ['Food', 'Markets'], titles: ['Night Noodle Market', 'Street Food Fiesta', 'Coffee Cupping Morning', 'Vegan Feast'] },
  { kind: 'art', tags: ['Art', 'Workshops'], titles: ['Gallery Late', 'Life Drawing Class', 'Print Fair'] },
  { kind: 'theatre', tags: ['Theatre', 'Family'], titles: ['Shakespeare in the Park', 'Puppet Theatre', 'New Plays Festival'] },
  { kind: 'sports', tags: ['Sports', 'Outdoors'], titles: ['Harbour Fun Run', 'Beach Volleyball Cup', 'Sunday Cycle Tour'] },
  { kind: 'film', tags: ['Film', 'Art'], titles: ['Outdoor Cinema', 'Short Film Night', 'Documentary Club'] },
  { kind: 'tech', tags: ['Tech', 'Workshops'], titles: ['Startup Pitch Night', 'Code & Coffee', 'Robotics Open Day'] },
  { kind: 'wellness', tags: ['Wellness', 'Outdoors'], titles: ['Sunrise Yoga', 'Mindful Walk', 'Sound Bath'] },
  { kind: 'dance', tags: ['Dance', 'Nightlife', 'Festivals'], titles: ['Salsa Social', 'Swing Dance Night', 'Bollywood Beats'] },
];

const VENUES = ['Town Hall', 'Waterfront Pavilion', 'Civic Theatre', 'Old Brewery', 'Botanic Gardens', 'Art Centre', 'Harbour Wharf', 'Central Library'];

/** Small deterministic generator, so every fresh database holds the same events. */
function prng(seed: number): () => number {
  // The state is kept as an unsigned 32-bit number; the addition below wraps round instead of
  // growing.
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // Dividing by 2 to the 32nd gives a number from 0 up to but not including 1, so an index made
    // from it stays inside its list.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

export interface SeedOptions {
  /**
   * One password for users 1 to 6, who all get the same hash.
   */
  demoPassword: string;
  /**
   * The moment from which event dates are counted. Pass a fixed one to get the same dates on each
   * run.
   */
  now?: Date;
}

/**
 * Writes everything in one transaction, so a failure part-way leaves none of the rows behind. It
 * sets the 'seeded' mark but does not look for it, so the caller decides whether to run it.
 */
export async function seed(db: Database, opts: SeedOptions): Promise<void> {
  const now = opts.now ?? new Date();
  // Hashed before the transaction starts, because better-sqlite3 transactions are synchronous and
  // cannot wait for a promise.
  const hash = await hashPassword(opts.demoPassword);
  // All draws below share this one generator, so adding, removing or reordering a single draw
  // changes every event made after it.
  const rand = prng(20261228);
  const pick = <T>(list: readonly T[]): T => list[Math.floor(rand() * list.length)] as T;

  const run = db.transaction(() => {
    const insCountry = db.prepare('INSERT INTO countries (position, title) VALUES (?, ?)');
    // Positions start at 0, and a city's country field holds such a position.
    COUNTRIES.forEach((title, i) => insCountry.run(i, title));
    const insCity = db.prepare(
      'INSERT INTO cities (id, country_position, title, lat, lng, timezone, sort) VALUES (?, ?, ?, ?, ?, ?, ?)',
    );
    CITIES.forEach((c, i) => insCity.run(c.id, c.country, c.title, c.lat, c.lng, c.tz, i));

    const insTag = db.prepare('INSERT INTO tags (id, name) VALUES (?, ?)');
    TAGS.forEach((name, i) => insTag.run(i + 1, name));
    // Gives 0 for a name that is not in TAGS, since indexOf returns -1.
    const tagId = (name: string): number => TAGS.indexOf(name) + 1;
    // Events in one city often share tags; a pair already stored is skipped instead of stopping
    // the seed.
    const insCityTag = db.prepare('INSERT OR IGNORE INTO city_tags (city_id, tag_id) VALUES (?, ?)');

    const insEvent = db.prepare(`INSERT INTO events
      (city_id, title, image, start_time, end_time, timezone, venue, address, lat, lng, description, ticket_price, ticket_link, series_id)
      VALUES (@city_id, @title, @image, @start_time, @end_time, @timezone, @venue, @address, @lat, @lng, @description, @ticket_price, @ticket_link, @series_id)`);
    const insEventTag = db.prepare('INSERT OR IGNORE INTO event_tags (event_id, tag_id) VALUES (?, ?)');
    let seriesNo = 0;

    // Inserts one event and links its tags. Length, venue, price and position are drawn anew on
    // each call, so the dates of a series share kind, title and series number but can differ in
    // the rest.
    const addEvent = (city: CitySeed, start: Date, kind: (typeof KINDS)[number], title: string, series: number | null): number => {
      // Two, three or four hours.
      const hours = 2 + Math.floor(rand() * 3);
      const venue = `${city.title} ${pick(VENUES)}`;
      const free = rand() < 0.3;
      const info = insEvent.run({
        city_id: city.id,
        title,
        image: `events/${kind.kind}-${1 + Math.floor(rand() * 4)}.svg`,
        start_time: localDateTime(start, city.tz),
        end_time: localDateTime(new Date(start.getTime() + hours * 3600_000), city.tz),
        timezone: city.tz,
        venue,
        address: `${10 + Math.floor(rand() * 190)} ${pick(['Queen', 'King', 'Victoria', 'Albert', 'Park', 'Ocean'])} Street, ${city.title}`,
        lat: city.lat + (rand() - 0.5) * 0.05,
        lng: city.lng + (rand() - 0.5) * 0.05,
        description:
          `<b>${title}</b> comes to ${venue}. Bring friends, <i>arrive early</i> for the best spots.\n` +
          'Doors open half an hour before the start. All ages welcome unless stated otherwise.',
        ticket_price: free ? 'Free' : `${city.country === 0 ? '₹' : '$'}${5 * (2 + Math.floor(rand() * 12))}`,
        ticket_link: free ? '' : `https://tickets.velmora.test/${city.id}/${encodeURIComponent(title.toLowerCase().replace(/\W+/g, '-'))}`,
        series_id: series,
      });
      const id = Number(info.lastInsertRowid);
      // The city gets the event's tags as well, so city_tags holds only tags that some event in
      // that city carries.
      for (const t of kind.tags) {
        insEventTag.run(id, tagId(t));
        insCityTag.run(city.id, tagId(t));
      }
      return id;
    };

    for (const city of CITIES) {
      // A few past events for past plans.
      for (let i = 0; i < Math.min(6, city.events); i++) {
        const kind = pick(KINDS);
        // Steps back 3, 7, 11 days and so on, to 23 days for the sixth. These come on top of
        // city.events, which counts upcoming ones only.
        addEvent(city, new Date(now.getTime() - (3 + i * 4) * 86400_000), kind, pick(kind.titles), null);
      }
      let made = 0;
      // Counts start times used, while made counts events; a series takes one slot but adds three
      // events.
      let slot = 0;
      while (made < city.events) {
        const kind = pick(KINDS);
        const title = pick(kind.titles);
        // Two slots share a day, and the days spread over about six weeks. With 28 events the step
        // is 42 / 14 = 3, so slots 0 and 1 fall on day 1, slots 2 and 3 on day 4. The Math.max
        // keeps the divisor from dropping below 1 in a city with one event.
        const day = 1 + Math.floor(slot / 2) * (42 / Math.max(1, city.events / 2));
        const start = new Date(now.getTime() + day * 86400_000);
        start.setUTCMinutes(0, 0, 0);
        // Even slots start at 6 to 8 UTC, odd ones at 9 to 11. The hour is UTC in every city, so
        // 06:00 reads 11:30 in Kolkata. As day is at least 1, the start stays later than now even
        // after the hour is reset.
        start.setUTCHours((6 + (slot % 2) * 3 + Math.floor(rand() * 3)) % 24);
        slot++;
        // True at 4, 13 and 22 events made, and so on. The second test keeps a series from
        // overshooting: with 6 events in the city, 4 + 3 is too many and a single event is made
        // instead.
        if (made % 9 === 4 && made + 3 <= city.events) {
          // A series: the same event on three dates a week apart.
          seriesNo++;
          for (let w = 0; w < 3; w++) addEvent(city, new Date(start.getTime() + w * 7 * 86400_000), kind, title, seriesNo);
          made += 3;
        } else {
          addEvent(city, start, kind, title, null);
          made++;
        }
      }
    }

    const insUser = db.prepare(
      'INSERT INTO users (id, email, name, password_hash, organization, is_editor, verified) VALUES (?, ?, ?, ?, ?, ?, 1)',
    );
    // The ids are fixed because the friends, plans and requests below name users by number.
    insUser.run(1, DEMO_EMAIL, 'Demo User', hash, 'Velmora', 0);
    insUser.run(2, 'asha@velmora.test', 'Asha Patel', hash, '', 0);
    insUser.run(3, 'ben@velmora.test', 'Ben Carter', hash, '', 0);
    insUser.run(4, 'chen@velmora.test', 'Chen Li', hash, '', 0);
    insUser.run(5, 'dana@velmora.test', 'Dana Smith', hash, '', 0);
    insUser.run(6, 'editor@velmora.test', 'Eddie Editor', hash, 'Velmora', 1);
    // An old account that never set a password.
    insUser.run(7, 'old@velmora.test', 'Olive Oldham', null, '', 0);

    // A friendship is two rows, one in each direction, so both must be written together.
    const insFriend = db.prepare('INSERT INTO friends (user_id, friend_id, status) VALUES (?, ?, ?)');
    for (const f of [2, 3, 4]) {
      insFriend.run(1, f, 'accepted');
      insFriend.run(f, 1, 'accepted');
    }
    insFriend.run(2, 3, 'accepted');
    insFriend.run(3, 2, 'accepted');

    // start_time is local time as text, so now has to be written in the city's own zone for the
    // comparison to hold.
    const upcoming = db
      .prepare("SELECT id FROM events WHERE city_id = 6 AND start_time > ? ORDER BY start_time LIMIT 12")
      .all(localDateTime(now, 'Pacific/Auckland')) as Array<{ id: number }>;
    const past = db
      .prepare("SELECT id FROM events WHERE city_id = 6 AND start_time < ? ORDER BY start_time DESC LIMIT 2")
      .all(localDateTime(now, 'Pacific/Auckland')) as Array<{ id: number }>;
    const insPlan = db.prepare('INSERT INTO plans (id, event_id, owner_id) VALUES (?, ?, ?)');
    const insMember = db.prepare('INSERT INTO plan_members (plan_id, user_id, unread) VALUES (?, ?, ?)');
    const insRequest = db.prepare('INSERT INTO plan_requests (plan_id, from_user, to_user, status) VALUES (?, ?, ?, ?)');
    // Falls back to the first upcoming event when there are fewer than asked for. With none at all
    // it throws, and the whole seed is rolled back.
    const ev = (i: number): number => (upcoming[i] ?? upcoming[0])!.id;
    // The demo user's own plan, with Asha in it and Chen asked.
    insPlan.run(1, ev(2), 1);
    // The owner needs a member row too. An accepted request goes with a member row for the person
    // asked; a pending one has none yet.
    insMember.run(1, 1, 0);
    insMember.run(1, 2, 0);
    insRequest.run(1, 1, 2, 'accepted');
    insRequest.run(1, 1, 4, 'pending');
    // Ben's plan, to which the demo user is asked.
    insPlan.run(2, ev(5), 3);
    insMember.run(2, 3, 0);
    insRequest.run(2, 3, 1, 'pending');
    // A plan the demo user joined, with unread chat messages.
    insPlan.run(3, ev(8), 2);
    insMember.run(3, 2, 0);
    insMember.run(3, 1, 2);
    insRequest.run(3, 2, 1, 'accepted');
    // A past plan.
    if (past[0]) {
      insPlan.run(4, past[0].id, 1);
      insMember.run(4, 1, 0);
      insMember.run(4, 3, 0);
    }
    db.prepare('INSERT INTO bookmarks (user_id, event_id) VALUES (?, ?)').run(1, ev(3));

    const insGroup = db.prepare('INSERT INTO notification_groups (id, name) VALUES (?, ?)');
    const insOption = db.prepare('INSERT INTO notification_options (id, group_id, name) VALUES (?, ?, ?)');
    insGroup.run(1, 'Events');
    insOption.run(1, 1, 'New events in my city');
    insOption.run(2, 1, 'Events matching my tags');
    insGroup.run(2, 'Friends and plans');
    insOption.run(3, 2, 'Plan requests');
    insOption.run(4, 2, 'Friend requests');
    insOption.run(5, 2, 'Plan reminders');

    const insSocial = db.prepare('INSERT INTO social_accounts (social_id, name, email, picture) VALUES (?, ?, ?, ?)');
    insSocial.run('10001', 'Sam Social', 'sam.social@velmora.test', '');
    // Same address as user 2, so this social account meets an existing user; the one above matches
    // no user seeded here.
    insSocial.run('10002', 'Asha Patel', 'asha@velmora.test', '');

    // Written in the same transaction as the data, so the mark can't exist without the rows.
    db.prepare("INSERT INTO meta (key, value) VALUES ('seeded', ?)").run(now.toISOString());
  });
  run();
}
