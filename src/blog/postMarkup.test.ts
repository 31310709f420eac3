// @vitest-environment jsdom
// The sanitiser needs a faithful DOM: jsdom, as in the browsers it supports.
import { describe, expect, it } from 'vitest';
import { blogExcerpt, postMarkup } from './postMarkup';

/**
 * Takes the plain string out of the wrapper that postMarkup returns, so the assertions see the
 * markup as serialised after cleaning.
 */
const out = (text: string): string => postMarkup(text).text;

/** The markup as a page would read it. */
const parsed = (markup: string): HTMLElement => new DOMParser().parseFromString(`<!DOCTYPE html><body>${markup}`, 'text/html').body;

/** Parses the result as a page would and lists what could act: elements, attributes, addresses. */
function actors(markup: string): { tags: string[]; attrs: string[]; hrefs: string[] } {
  const box = parsed(markup);
  // Reads the parsed tree and not the string, so a "<" that was turned into text counts as no
  // element. Only descendants of the body are listed, never html, head or body.
  const els = Array.from(box.querySelectorAll('*'));
  // Tags and attributes are made unique and sorted, so an expectation does not depend on their
  // order in the text. Addresses keep document order and repeats, and an href without a value is
  // listed as ''.
  return {
    tags: [...new Set(els.map((e) => e.nodeName.toLowerCase()))].sort(),
    attrs: [...new Set(els.flatMap((e) => Array.from(e.attributes, (a) => a.name)))].sort(),
    hrefs: els.flatMap((e) => (e.hasAttribute('href') ? [e.getAttribute('href') ?? ''] : [])),
  };
}

describe('the blog texts as markup', () => {
  it('keeps the formatting and the links the editor writes', () => {
    // Uses each tag of the filter's allow-list at least once; a tag added there belongs in this
    // text and in the sorted list below.
    const text =
      '<p><b>Bold</b>, <strong>strong</strong>, <i>italic</i>, <em>em</em>, <u>underline</u><br>' +
      '<a href="https://velmora.test/events">a link</a></p><ul><li>one</li></ul><ol><li>two</li></ol>';
    const result = actors(out(text));
    expect(result.tags).toEqual(['a', 'b', 'br', 'em', 'i', 'li', 'ol', 'p', 'strong', 'u', 'ul']);
    expect(result.hrefs).toEqual(['https://velmora.test/events']);
    // An exact match, so attribute order counts: href comes from the text, then cleanBody sets
    // target and rel.
    expect(out('<a href="https://velmora.test/">x</a>')).toBe(
      '<a href="https://velmora.test/" target="_blank" rel="noopener noreferrer">x</a>',
    );
  });

  // Each hostile snippet, and the text of it that must survive.
  it.each([
    ['a script element', '<script>alert(1)</script>ok', 'ok'],
    ['a script hidden in a broken tag', '<scr<script>ipt>alert(1)</script>ok', 'ok'],
    ['an event handler', '<b onclick="alert(1)" onmouseover="alert(2)">ok</b>', 'ok'],
    ['a picture whose error runs script', '<img src="x" onerror="alert(1)">ok', 'ok'],
    ['a picture of another site', '<img src="https://tracker.test/p.gif">ok', 'ok'],
    ['a drawing with a handler', '<svg onload="alert(1)"><circle r="4"/></svg>ok', 'ok'],
    // Foreign markup goes whole, its text with it.
    ['a maths block with a link', '<math><mtext><a href="javascript:alert(1)">ok</a></mtext></math>', ''],
    ['a javascript: link', '<a href="javascript:alert(1)">ok</a>', 'ok'],
    ['a javascript: link with blanks and case', '<a href=" JaVaScRiPt:alert(1)">ok</a>', 'ok'],
    ['an entity-encoded javascript: link', '<a href="&#106;avascript:alert(1)">ok</a>', 'ok'],
    ['a data: link', '<a href="data:text/html,<script>alert(1)</script>">ok</a>', 'ok'],
    ['a page-relative link', '<a href="/www/login.html">ok</a>', 'ok'],
    ['a style that lays a box over the page', '<p style="position:fixed;inset:0;z-index:9999">ok</p>', 'ok'],
    ['a style element', '<style>body{display:none}</style>ok', 'ok'],
    ['a class of the app\'s own overlays', '<p class="loaderCustom show">ok</p>', 'ok'],
    ['an id that shadows a page element', '<p id="blogList" name="x">ok</p>', 'ok'],
    ['a frame', '<iframe src="https://evil.test/"></iframe>ok', 'ok'],
    ['a form', '<form action="https://evil.test/"><input name="p"><button>ok</button></form>', 'ok'],
    ['a link element', '<link rel="stylesheet" href="https://evil.test/x.css">ok', 'ok'],
    ['a meta refresh', '<meta http-equiv="refresh" content="0;url=https://evil.test/">ok', 'ok'],
    ['a base address', '<base href="https://evil.test/">ok', 'ok'],
    ['an object', '<object data="https://evil.test/x.swf"></object>ok', 'ok'],
    ['a template with a script', '<template><script>alert(1)</script></template>ok', 'ok'],
    ['a comment that closes early', '<!--><img src=x onerror=alert(1)>-->ok', 'ok'],
    ['a tag split over two lines', '<scr\nipt>alert(1)</scr\nipt><img\nsrc=x\nonerror=alert(1)>ok', 'ok'],
    ['an attribute that breaks out of its quotes', '<a href="https://velmora.test/"" onmouseover="alert(1)">ok</a>', 'ok'],
    ['a link target of its own', '<a href="https://velmora.test/" target="_top">ok</a>', 'ok'],
  ])('%s runs nothing and loads nothing', (_label, snippet, survivor) => {
    const markup = out(snippet);
    const { tags, attrs, hrefs } = actors(markup);
    // Holds for an empty list too, so a snippet reduced to bare text passes here; the survivor
    // check below proves that its text was kept.
    expect(tags.every((t) => ['a', 'b', 'p'].includes(t))).toBe(true);
    expect(attrs.every((a) => ['href', 'target', 'rel'].includes(a))).toBe(true);
    // A refused address must lose its href altogether: an emptied one left on the link would be
    // listed as '' and fail this pattern.
    expect(hrefs.every((h) => /^https:\/\/velmora\.test\/$/.test(h))).toBe(true);
    // Searches the raw string, so it also catches such a piece left in plain text, which the
    // parsed lists above cannot show.
    expect(markup).not.toMatch(/javascript:|on\w+=|<script|style=/i);
    const box = parsed(markup);
    expect(box.textContent).toContain(survivor);
    // Every link that stays opens apart from the page.
    box.querySelectorAll('a[href]').forEach((a) => {
      // target is not on the allow-list, so a snippet's own "_top" is dropped before cleanBody
      // sets "_blank".
      expect(a.getAttribute('target')).toBe('_blank');
      expect(a.getAttribute('rel')).toBe('noopener noreferrer');
    });
  });

  it('shows an empty or absent text as nothing', () => {
    expect(out('')).toBe('');
    // Null has to become '' before it is turned into a string, or the page would show the word
    // "null".
    expect(postMarkup(null).text).toBe('');
  });
});

describe('the card excerpt', () => {
  // Exactly n characters with a blank at indexes 4, 9, 14 and so on. words(151) therefore has its
  // last blank at index 149, and its excerpt keeps 149 characters.
  const words = (n: number): string => 'abcd '.repeat(Math.ceil(n / 5)).slice(0, n);
  const textOf = (markup: string): string => parsed(markup).textContent ?? '';

  // The search for a blank covers max + 1 characters: with 150 x's the blank stands at index 150,
  // and looking at only 150 characters would find none and give an empty excerpt.
  it.each([
    ['150 characters: whole', words(150), words(150)],
    ['151 characters: cut before the last blank of the first 151', words(151), words(150).slice(0, 149)],
    ['a blank at position 150 is the cut', `${'x'.repeat(150)} tail`, 'x'.repeat(150)],
    ['no blank among the first 151: empty', 'y'.repeat(200), ''],
    ['short: whole', 'Summer fun', 'Summer fun'],
  ])('%s', (_label, intro, expected) => {
    expect(textOf(blogExcerpt(intro).text)).toBe(expected);
  });

  it('counts the characters of the text, not of its tags, and never cuts inside a tag', () => {
    // 140 characters of text inside long markup: shown whole, with its markup.
    const long = `<p><a href="https://velmora.test/${'z'.repeat(300)}">${words(70)}</a><b>${words(70)}</b></p>`;
    // The text has 70 + 70 = 140 characters, under the limit of 150, although the address alone is
    // longer than that; nothing is cut.
    const whole = blogExcerpt(long).text;
    expect(textOf(whole)).toBe(words(70) + words(70));
    expect(whole).toContain('<b>');
    // A cut falls inside the bold text; the bold element is closed and what follows is gone.
    const cut = blogExcerpt(`<p>${words(100)}<b>${words(100)}</b><i>after</i></p>`).text;
    // The last blank among the first 151 characters is at index 149: the first 100 characters
    // stay, the bold text keeps 49, and the nodes after it are removed.
    expect(textOf(cut).length).toBeLessThanOrEqual(150);
    expect(cut).toMatch(/<\/b><\/p>$/);
    expect(cut).not.toContain('<i>');
    // An entity is one character.
    expect(textOf(blogExcerpt(`${'&amp;'.repeat(150)}`).text)).toBe('&'.repeat(150));
  });

  it('cleans what it keeps', () => {
    // Two characters of text need no cut, so this shows that a short intro is cleaned as well.
    expect(blogExcerpt('<b onclick="alert(1)">hi</b><script>x</script>').text).toBe('<b>hi</b>');
  });
});
