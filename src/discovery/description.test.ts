import { describe, expect, it } from 'vitest';
import { setHtml, trustedHtml } from '../shell/html';
import { sanitize } from './description';

describe('sanitize', () => {
  it.each([
    ['plain text', 'Doors open at 7', 'Doors open at 7'],
    ['bold and italic', '<b>Jazz</b> and <i>blues</i>', '<b>Jazz</b> and <i>blues</i>'],
    ['a script', '<b>x</b><script>alert(1)</script>', '<b>x</b>&lt;script&gt;alert(1)&lt;/script&gt;'],
    ['italic with a class', '<i class="x">word</i>', '&lt;i class="x"&gt;word</i>'],
    ['capitals and blanks', '<B>a</B> < b> <b >', '&lt;B&gt;a&lt;/B&gt; &lt; b&gt; &lt;b &gt;'],
    ['other names', '<br><bdi>x</bdi><img src=x onerror=alert(1)>', '&lt;br&gt;&lt;bdi&gt;x&lt;/bdi&gt;&lt;img src=x onerror=alert(1)&gt;'],
    // An unclosed "<" swallows nothing: the markup after it is escaped on its own.
    ['a "<" left open before more markup', 'a < b <img src=x onerror=alert(1)> <b>c</b>', 'a &lt; b &lt;img src=x onerror=alert(1)&gt; <b>c</b>'],
    ['a "<" open at the end', '5 < 6 <b', '5 &lt; 6 &lt;b'],
    ['a comment', '<!-- <b> -->', '&lt;!-- <b> --&gt;'],
    ['entities stay text', 'Fish &amp; chips &lt;b&gt;', 'Fish &amp;amp; chips &amp;lt;b&amp;gt;'],
    ['nested escape attempt', '<<b>script>', '&lt;<b>script&gt;'],
    ['null', null, ''],
  ])('%s', (_name, input, output) => {
    expect(sanitize(input)).toBe(output);
  });

  it('lets no element but b and i reach the document', () => {
    const el = document.createElement('div');
    setHtml(el, trustedHtml(sanitize('<b>x</b> < <i>y</i> <svg onload=alert(1)> <a href="javascript:1">z</a> <<i>iframe>')));
    const names = [...el.querySelectorAll('*')].map((n) => n.tagName.toLowerCase());
    expect(new Set(names)).toEqual(new Set(['b', 'i']));
    expect(el.querySelectorAll('[onload], [href]')).toHaveLength(0);
  });
});
