/*
 * Checks how older picture addresses are encoded, and how one listener on a root element swaps
 * failed pictures for the fallback. The second test sends `error` events by hand and reads back
 * each `src`. Its order matters: the card's first failure sets the fallback that its second
 * failure must leave alone.
 */
import { describe, expect, it } from 'vitest';
import { setHtml, trustedHtml } from './html';
import { fallbackPictures, legacyFallbackPicture, pictureAddress } from './images';

describe('picture addresses of the older interface', () => {
  it.each([
    ['https://img.test/events/my pic.jpg', 'https://img.test/events/my%20pic.jpg'],
    ['https://img.test/a b/c&d?.png', 'https://img.test/a b/c%26d%3F.png'],
    ['plain.png', 'plain.png'],
    ['', ''],
    ['http://x/beta/media/offers/Happy Hour.svg', 'http://x/beta/media/offers/Happy%20Hour.svg'],
    ['http://x/my pictures/a b/Café & co #1.png', 'http://x/my pictures/a b/Caf%C3%A9%20%26%20co%20%231.png'],
    ['http://x/beta/media/offers/', 'http://x/beta/media/offers/'],
    ['plain name.jpg', 'plain%20name.jpg'],
  ])('%s is asked for as %s', (address, expected) => {
    expect(pictureAddress(address)).toBe(expected);
  });
});

describe('pictures that do not load', () => {
  it('give way to the fallback once, and only those the screen names and does not skip', () => {
    setHtml(
      document.body,
      trustedHtml('<div id="root"><img class="card" src="http://x/a.jpg"><img class="card none" src="http://x/resize_"><img class="other" src="http://x/b.jpg"></div><img class="card" id="outside" src="http://x/c.jpg">'),
    );
    const root = document.getElementById('root')!;
    fallbackPictures(root, '.card', (img) => img.classList.contains('none'));
    const fail = (img: Element): string => {
      img.dispatchEvent(new Event('error'));
      return (img as HTMLImageElement).src;
    };
    const [card, none, other] = Array.from(root.querySelectorAll('img'));
    expect(fail(card!)).toBe(legacyFallbackPicture());
    // The fallback failing too is left alone: setting it again would load it again, without end.
    let sets = 0;
    // An own property hides the element's normal `src`, so the setter counts even an assignment of
    // the same address, which reading `src` back could not reveal.
    Object.defineProperty(card!, 'src', { get: () => legacyFallbackPicture(), set: () => (sets += 1) });
    expect(fail(card!)).toBe(legacyFallbackPicture());
    expect(sets).toBe(0);
    expect(fail(none!)).toBe('http://x/resize_');
    expect(fail(other!)).toBe('http://x/b.jpg');
    expect(fail(document.getElementById('outside')!)).toBe('http://x/c.jpg');
  });
});
