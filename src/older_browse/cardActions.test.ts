/*
 * Checks the string helpers behind the card actions against tables of inputs and expected texts:
 * slugs, the addresses that lead back to the list, and the id held in an element id. The helpers
 * take what they need as arguments, so no page, store or signed-in user is set up.
 */
import { describe, expect, it } from 'vitest';
import { idAfterUnderscore, returnAddress, swipeSlug, userQueryOf } from './cardActions';

describe('the slug of a swiped card, from a title as its heading holds it', () => {
  // Signs are removed before white space is joined: "Jazz: Live - Night!" first loses its ":", "-"
  // and "!", and the two blanks left around the hyphen then give a single "-".
  it.each([
    ['Jazz: Live - Night!', 'Jazz-Live-Night'],
    // The markup entity of an ampersand loses its "&" and ";" only.
    ['Rock &amp; Roll', 'Rock-amp-Roll'],
    ['  Kids (5+) [free] {art} &lt;fun&gt;  ', 'Kids-5-free-art-ltfungt'],
    ['Wine_and_Dine @ 7.30 = 50% off?', 'WineandDine-730-50-off'],
    ['Café #1 ~ night', 'Café-#1-night'],
    ['a\u00a0\tb\nc', 'a-b-c'],
    ['a  b', 'a-b'],
    ['', ''],
  ])('%j: %j', (markup, swiped) => {
    expect(swipeSlug(markup)).toBe(swiped);
  });
});

describe('the way back and the sign-up return address', () => {
  // The second row has a search in the address but an empty hashtag: the hashtag alone decides
  // whether q is added.
  it.each([
    ['/www/index-old.html', 2, '#music #food', '?q=music+food', '/www/index-old.html?d=2&q=music+food'],
    ['/www/index-old.html', 0, '', '?q=music+food', '/www/index-old.html?d=0'],
    // The text between the first and the second "=" of the address, whatever it holds.
    ['/www/index-old.html', 5, '#art', '?d=3&q=art', '/www/index-old.html?d=5&q=3&q'],
    ['/www/index-old.html', 1, '#art', '', '/www/index-old.html?d=1&q='],
  ])('%s, day %i, search %j, address %j', (path, day, hashtag, search, expected) => {
    expect(userQueryOf(path, day, hashtag, search)).toBe(expected);
  });

  it.each([
    ['', 0, '?&d=0'],
    ['', 3, '?&d=3'],
    ['?q=music+food', 2, '?q=music+food&d=2'],
  ])('search %j and day %i return to %j', (appender, day, expected) => {
    expect(returnAddress(appender, day)).toBe(expected);
  });

  it.each([
    ['thumbup_12', '12'],
    ['eventCard_12_3', '12'],
    ['star_', ''],
    ['nounderscore', ''],
  ])('the id in %j is %j', (id, expected) => {
    expect(idAfterUnderscore(id)).toBe(expected);
  });
});
