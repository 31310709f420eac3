/*
 * Checks that text put into `html` templates reaches the page as text, and that only results of
 * `html` and `trustedHtml` count as markup. Escaping is tested on bare strings first, then through
 * a real element, where the parsed attributes and text show what the markup turned into.
 */
import { describe, expect, it } from 'vitest';
import { appendHtml, escapeHtml, html, setHtml, trustedHtml } from './html';

describe('escapeHtml', () => {
  it.each([
    ['&', '&amp;'],
    ['<', '&lt;'],
    ['>', '&gt;'],
    ['"', '&quot;'],
    ["'", '&#39;'],
    ['`', '&#96;'],
    ['plain text', 'plain text'],
    ['&amp; stays text', '&amp;amp; stays text'],
    ['<b onclick="x">', '&lt;b onclick=&quot;x&quot;&gt;'],
  ])('%j -> %j', (text, escaped) => {
    expect(escapeHtml(text)).toBe(escaped);
  });
});

describe('html templates', () => {
  it.each([
    ['a value in text', (v: string) => html`<p>${v}</p>`],
    ['a value in a double-quoted attribute', (v: string) => html`<p title="${v}">x</p>`],
    ["a value in a single-quoted attribute", (v: string) => html`<p title='${v}'>x</p>`],
  ])('%s never becomes markup or leaves its attribute', (_where, make) => {
    // Holds both kinds of quote, since each attribute case can only be ended by its own: an
    // unescaped " closes the first title, an unescaped ' the second.
    const hostile = `"' onmouseover="alert(1)" x='<img src=x onerror=alert(1)>`;
    const el = document.createElement('div');
    setHtml(el, make(hostile));
    const p = el.querySelector('p');
    expect(el.querySelectorAll('*')).toHaveLength(1);
    expect(p?.getAttributeNames().filter((n) => n !== 'title')).toEqual([]);
    // The text case has no title, so `getAttribute` gives null and the text content is compared
    // instead.
    expect(p?.getAttribute('title') ?? p?.textContent).toBe(hostile);
  });

  it('keeps nested templates and lists as markup, and leaves null, undefined and false out', () => {
    const items = ['a<b', 'c'].map((t) => html`<li>${t}</li>`);
    expect(html`<ul>${items}</ul>${null}${undefined}${false}${0}`.text).toBe('<ul><li>a&lt;b</li><li>c</li></ul>0');
  });

  it('passes trusted markup through unchanged', () => {
    const el = document.createElement('div');
    appendHtml(el, html`<p>${trustedHtml('<b>bold</b>')}</p>`);
    expect(el.querySelector('b')?.textContent).toBe('bold');
  });
});
