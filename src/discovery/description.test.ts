/*
 * Checks the description filter by its effect: each input is sanitised, parsed into a real element
 * and judged by the resulting text and elements, not by the returned string. One table fixes what
 * the user reads, the other that only bare b and i elements come out.
 */
import { describe, expect, it } from 'vitest';
import { setHtml, trustedHtml } from '../shell/html';
import { sanitize } from './description';

/** The description as the screen draws it. */
function drawn(description: string | null): HTMLElement {
  const el = document.createElement('div');
  // Parsing matters to the expectations: the browser drops stray end tags and closes open ones, as
  // the screen would.
  setHtml(el, trustedHtml(sanitize(description)));
  return el;
}

describe('the description filter', () => {
  // What the user sees: the text, and which words are bold or italic.
  it.each([
    ['plain text', 'Doors open at 7', 'Doors open at 7', [], []],
    ['bold and italic', '<b>Jazz</b> and <i>blues</i>', 'Jazz and blues', ['Jazz'], ['blues']],
    ['a script: its tags become blanks, its text shows', '<b>x</b><script>alert(1)</script>', 'x alert(1) ', ['x'], []],
    ['an italic tag with a class goes', '<i class="x">word</i>', ' word', [], []],
    ['capitals and blanks inside a tag', '<B>a</B>|< b>|<b >', ' a | | ', [], []],
    ['other names', 'a<br>b<bdi>c</bdi>', 'a b c ', [], []],
    ['entities show as their characters', 'Fish &amp; chips &lt;b&gt; &#35;1 &eacute;t&eacute;', 'Fish & chips <b> #1 été', [], []],
    ['a "<" with no ">" after it stays', '5 < 6 <b', '5 < 6 <b', [], []],
    ['a "<" before a tag is part of that tag', 'a < b <b>c</b>', 'a  c', [], []],
    ['a comment is cut at its first ">"', 'x<!-- <b> -->y', 'x  -->y', [], []],
    ['null', null, '', [], []],
  ])('%s', (_name, input, text, bold, italic) => {
    const el = drawn(input);
    // In "a < b <b>c</b>" the first tag runs from the first "<" to the next ">", so "< b <b>"
    // becomes one blank. The later "</b>" is kept but closes nothing, leaving "a", two blanks and
    // "c" with no bold.
    expect(el.textContent).toBe(text);
    expect([...el.querySelectorAll('b')].map((b) => b.textContent)).toEqual(bold);
    expect([...el.querySelectorAll('i')].map((i) => i.textContent)).toEqual(italic);
  });

  // Whatever comes in, no element but b and i, and no attribute at all, comes out.
  it.each([
    '<img src=x onerror=alert(1)>',
    '<svg onload=alert(1)>',
    '<a href="javascript:alert(1)">z</a>',
    '<<b>script>alert(1)<</b>/script>',
    '&lt;script&gt;alert(1)&lt;/script&gt;',
    '&#60;img src=x onerror=alert(1)&#62;',
    '<b onclick=alert(1)>x</b>',
    '<i/onclick=alert(1)>x',
    '<b>&lt;i onclick=alert(1)&gt;</b>',
    '<iframe srcdoc="<b>x</b>">',
    '<style>*{}</style><b>x',
    '&amp;lt;b&amp;gt;',
    'x <!-- y',
    '<textarea><b>x</b></textarea>',
    '</b></i><b><b><i>',
  ])('%j', (hostile) => {
    const el = drawn(hostile);
    const names = new Set([...el.querySelectorAll('*')].map((n) => n.tagName.toLowerCase()));
    expect([...names].filter((n) => n !== 'b' && n !== 'i')).toEqual([]);
    // A tag with attributes is not one of the four exact texts, so it becomes a blank, while
    // "&lt;script&gt;" is decoded, then escaped again and shows as text.
    expect([...el.querySelectorAll('*')].flatMap((n) => n.getAttributeNames())).toEqual([]);
  });
});
