/*
 * Tables of inputs and expected texts for the pure helpers behind the blog cards and the screen
 * address. Only the date line depends on something besides its argument, the time zone, so its
 * block switches that through testZone before each check.
 */
import { describe, expect, it } from 'vitest';
import { blogDateLine, blogTagLine, get_query, noPicture } from './posts';
import { testZone } from '../shell/testZone';

describe('the date line', () => {
  const setZone = testZone();

  // The far ends of the zones a phone may be set to: the calendar day never moves.
  it.each(['Pacific/Kiritimati', 'Pacific/Pago_Pago', 'Asia/Kolkata', 'America/Los_Angeles', 'UTC'])('reads the calendar day in %s', (tz) => {
    setZone(tz);
    expect(blogDateLine('2018-12-01')).toBe('Sat, 01 Dec 2018');
    // The leap day holds because year, month and day are set together on a local date; reading the
    // text as UTC midnight would show 28 Feb in Los Angeles.
    expect(blogDateLine('2024-02-29')).toBe('Thu, 29 Feb 2024');
  });

  it.each([[''], [null], ['11/12/2018']])('shows nothing for %s', (date) => {
    expect(blogDateLine(date)).toBe('');
  });
});

describe('the tag line', () => {
  it.each([
    [null, ''],
    ['', ''],
    ['#food #kids', '#food #kids'],
    [' # comedy ', '#comedy'],
    ['#live music #jazz', '#livemusic #jazz'],
  ])('%j gives %j', (tags, line) => {
    expect(blogTagLine(tags)).toBe(line);
  });
});

describe('the post of the screen address', () => {
  // Without a slash the whole rest becomes the first piece, so "&summer-fun-7" has no second one
  // and gives undefined, while "&/blog/" has an empty second piece and gives ''.
  it.each([
    ['?&/blog/summer-fun-7', 'summer-fun-7'],
    ['?&/blog/', ''],
    ['?&/blog', undefined],
    ['', undefined],
    ['?p_id=3', undefined],
    // The address a closed post leaves in the history opens nothing again.
    ['?&summer-fun-7', undefined],
    ['?&/blog/summer-fun-7/more', 'summer-fun-7'],
  ])('%s gives %j', (search, post) => {
    expect(get_query(search)).toBe(post);
  });
});

describe('a post without a picture', () => {
  it.each([
    ['http://127.0.0.1:8080/storage/blog/resize_', true],
    ['http://127.0.0.1:8080/storage/events/food-1.svg', false],
    ['http://127.0.0.1:8080/storage/blog/resize_x.png', false],
  ])('%s: %s', (img, none) => {
    expect(noPicture(img)).toBe(none);
  });
});
