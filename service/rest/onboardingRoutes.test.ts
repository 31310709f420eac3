// @vitest-environment node
// The onboarding and profile routes as the app calls them: form bodies with
// the app's leading filler elements, the token user's own records only.

import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createService, type Service } from '../app';

/**
 * One service and database for the whole file: rows written by one test are still there for the
 * next, so some expectations depend on the order of the cases.
 */
let svc: Service;
const TOKEN = 'unit-token-5';

beforeAll(async () => {
  svc = await createService({ dbFile: ':memory:', wwwDir: 'www', demoPassword: 'unit-pass' });
  // The token is put straight into the table, so these tests act as user 5 without going through
  // /login.
  svc.ctx.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, 5)').run(TOKEN);
});
afterAll(async () => {
  await svc.app.close();
});

/**
 * Sends the body text exactly as given, so each test controls repeated fields, empty elements and
 * their order.
 */
function post(url: string, body: string) {
  return svc.app.inject({
    method: 'POST',
    url: `/api/v1${url}`,
    headers: { authorization: `Bearer ${TOKEN}`, 'content-type': 'application/x-www-form-urlencoded' },
    payload: body,
  });
}

describe('tag search', () => {
  // "mu" finds "Music", so case does not matter. "%" and "_usic" find nothing, which shows that
  // LIKE wildcards in the query are taken as plain characters.
  it.each([
    ['mu', ['Music']],
    ['F', ['Family', 'Festivals', 'Film', 'Food']],
    ['%', []],
    ['_usic', []],
  ])('q=%s finds tags by the start of their name, without a token', async (q, names) => {
    const res = await svc.app.inject({ url: `/api/v1/tags?q=${encodeURIComponent(q)}&page=` });
    expect(res.statusCode).toBe(200);
    expect((res.json().data as Array<{ name: string }>).map((t) => t.name)).toEqual(names);
  });
});

describe('/user-tags', () => {
  // A function and not a stored value, so each call reads the table as it is at that moment.
  const rows = () =>
    svc.ctx.db.prepare('SELECT tag_id, liked FROM user_tags WHERE user_id = 5 ORDER BY tag_id').all();

  it('reads past the leading "0" of the dislikes and replaces the earlier choice', async () => {
    // The leading 0 is filler: the rows expected below hold tags 1, 2 and 3 but no tag 0.
    expect((await post('/user-tags', 'liked_tags[]=1&liked_tags[]=2&disliked_tags[]=0&disliked_tags[]=3')).statusCode).toBe(200);
    expect(rows()).toEqual([
      { tag_id: 1, liked: 1 },
      { tag_id: 2, liked: 1 },
      { tag_id: 3, liked: 0 },
    ]);
    // The second post names only tag 4, and the earlier three are gone afterwards: a post replaces
    // the whole set instead of adding to it.
    expect((await post('/user-tags', 'liked_tags[]=4&disliked_tags[]=0')).statusCode).toBe(200);
    expect(rows()).toEqual([{ tag_id: 4, liked: 1 }]);
  });

  // The second body mixes a valid like, tag 1, with an unreadable dislike, to show that one bad
  // entry refuses the whole body and nothing is stored in part.
  it.each(['liked_tags[]=999&disliked_tags[]=0', 'liked_tags[]=1&disliked_tags[]=0&disliked_tags[]=x'])(
    'refuses unknown tags and keeps the stored ones (%s)',
    async (body) => {
      // Taken before the post because the table holds whatever the earlier tests left in it.
      const before = rows();
      const res = await post('/user-tags', body);
      expect(res.statusCode).toBe(422);
      // The error names just the one field that is at fault.
      expect(Object.keys(res.json().errors as object).length).toBe(1);
      expect(rows()).toEqual(before);
    },
  );
});

describe('notification preferences', () => {
  // Reads the choices back through the list route, so these tests cover the saving and the
  // `is_prefered` flags together.
  const chosen = async (): Promise<number[]> => {
    const res = await svc.app.inject({ url: '/api/v1/notification-groups', headers: { authorization: `Bearer ${TOKEN}` } });
    const groups = res.json().data as Array<{ notification_preferences: Array<{ id: number; is_prefered: number }> }>;
    return groups.flatMap((g) => g.notification_preferences.filter((p) => p.is_prefered === 1).map((p) => p.id));
  };

  it('keeps what is sent after the leading empty element, and clears all on a body without the field', async () => {
    // The empty first element is skipped. The choices go in as 4, 1 and come back as 1, 4, since
    // the list route orders by id and not by the order sent.
    expect((await post('/user-notification-preferences', 'notification_preferences[]=&notification_preferences[]=4&notification_preferences[]=1')).statusCode).toBe(200);
    expect(await chosen()).toEqual([1, 4]);
    expect((await post('/user-notification-preferences', '')).statusCode).toBe(200);
    expect(await chosen()).toEqual([]);
  });

  it('refuses an unknown preference', async () => {
    expect((await post('/user-notification-preferences', 'notification_preferences[]=77')).statusCode).toBe(422);
  });
});

describe('/newsletter-subscription', () => {
  const flag = () => (svc.ctx.db.prepare('SELECT newsletter FROM users WHERE id = 5').get() as { newsletter: number }).newsletter;

  // The cases build on each other: the first sets the flag to 1 in spite of the capitals, the
  // second sets it to 0, and the third, with another user's address, must leave that 0 alone.
  // `location_id` is sent along and has no effect.
  it.each([
    ['email=DANA%40velmora.test&subsciption=true&location_id=2', 200, 1],
    ['email=dana%40velmora.test&subsciption=false&location_id=2', 200, 0],
    ['email=demo%40velmora.test&subsciption=true&location_id=2', 422, 0],
  ])('%s answers %i', async (body, status, after) => {
    expect((await post('/newsletter-subscription', body)).statusCode).toBe(status);
    expect(flag()).toBe(after);
  });
});

describe('/users/update', () => {
  // The first case stores "Dana"; the empty name and the one of 256 letters must then leave it in
  // place.
  it.each([
    ['name=Dana', 200, 'Dana'],
    ['name=', 422, 'Dana'],
    [`name=${'a'.repeat(256)}`, 422, 'Dana'],
  ])('%s answers %i', async (body, status, name) => {
    const res = await post('/users/update', body);
    expect(res.statusCode).toBe(status);
    if (status === 422) expect((res.json().errors as { name: string[] }).name).toHaveLength(1);
    expect((svc.ctx.db.prepare('SELECT name FROM users WHERE id = 5').get() as { name: string }).name).toBe(name);
  });
});
