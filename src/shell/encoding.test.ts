/*
 * Pins the exact text of request bodies, form fields for the REST service and JSON for the older
 * interface, and which paths need the bearer token. Whole strings are compared, so field order and
 * escaping count as much as the values.
 */
import { describe, expect, it } from 'vitest';
import { encodeForm, needsToken } from './restTransport';
import { encodeLegacy } from './legacy';

describe('REST form bodies', () => {
  // A space must become `%20`, since `+` is not used for it here; a literal plus becomes `%2B`.
  it.each([
    ['a list: one field per element', { friends: [3, 4] }, 'friends%5B%5D=3&friends%5B%5D=4'],
    ['an empty list: no field', { friends: [], event_id: 9 }, 'event_id=9'],
    ['true and false as texts', { facebook: true, newsletter: false }, 'facebook=true&newsletter=false'],
    ['unset: left out; null: empty', { a: undefined, b: null, c: 'x' }, 'b=&c=x'],
    ['odd first elements kept', { 'disliked_tags': ['0', '5'] }, 'disliked_tags%5B%5D=0&disliked_tags%5B%5D=5'],
    ['texts percent-encoded', { email: 'a+b@x.test', name: 'Ann & Co' }, 'email=a%2Bb%40x.test&name=Ann%20%26%20Co'],
  ])('%s', (_name, fields, expected) => {
    expect(encodeForm(fields)).toBe(expected);
  });
});

describe('older interface bodies', () => {
  it('leaves unset fields out and writes null as null, in field order', () => {
    expect(encodeLegacy({ e_id: undefined, actn: 'x', txt: '', u_id: null, anon_id: 'A1 1*1' })).toBe(
      '{"actn":"x","txt":"","u_id":null,"anon_id":"A1 1*1"}',
    );
  });
});

describe('bearer token', () => {
  // `/tags?q=mu&page=` goes without a token while `/tags/5` carries one, so a plain prefix test on
  // `/tags` would fail one of them.
  it.each([
    ['/login', false],
    ['/register', false],
    ['/quick-check-email', false],
    ['/request-reset-password', false],
    ['/tags?q=mu&page=', false],
    ['/validate', true],
    ['/events/bookmarks', true],
    ['/tags/5', true],
  ])('%s carries it: %s', (path, expected) => {
    expect(needsToken(path)).toBe(expected);
  });
});
