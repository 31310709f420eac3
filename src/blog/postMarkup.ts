// The blog's texts (titles, intros, conclusions, section texts) are markup an
// editor wrote, and this is the one place where they become markup on a page.
// They pass the allow-list sanitiser of the xss package: the formatting the
// editor writes and links to http(s) addresses stay; every other tag is
// dropped (script, style and frame contents with it), every other attribute
// too (no event handler, no style or class that could lay anything over the
// page, no picture that would load another site's content), and every other
// "<" becomes text. The result is read into an inert document only to give
// links their target and to cut excerpts.

import { FilterXSS, escapeAttrValue, friendlyAttrValue } from 'xss';
import { trustedHtml, type SafeHtml } from '../shell/html';

const filter = new FilterXSS({
  whiteList: { b: [], strong: [], i: [], em: [], u: [], p: [], br: [], ul: [], ol: [], li: [], a: ['href'] },
  stripIgnoreTag: true,
  stripIgnoreTagBody: ['script', 'style', 'template', 'iframe', 'object', 'noscript', 'textarea', 'title', 'xmp', 'svg', 'math'],
  allowCommentTag: false,
  css: false,
  // Whole addresses only: no javascript:, data: or page-relative links.
  safeAttrValue: (_tag, _name, value) => {
    const address = friendlyAttrValue(value).trim();
    return /^https?:\/\//i.test(address) ? escapeAttrValue(address) : '';
  },
});

/** The cleaned text as nodes of an inert document, its links opening apart from the page. */
function cleanBody(text: string): HTMLElement {
  const body = new DOMParser().parseFromString(`<!DOCTYPE html><body>${filter.process(text)}`, 'text/html').body;
  body.querySelectorAll('a').forEach((a) => {
    if (!a.getAttribute('href')) a.removeAttribute('href');
    else {
      a.setAttribute('target', '_blank');
      a.setAttribute('rel', 'noopener noreferrer');
    }
  });
  return body;
}

/** A blog text as markup, cleaned to the allow-list. */
export function postMarkup(text: string | null | undefined): SafeHtml {
  return trustedHtml(cleanBody(String(text ?? '')).innerHTML);
}

/** Keeps the first `count` characters of the text under `root`, and the markup around them. */
function keepFirst(root: Node, count: number): void {
  let left = count;
  const walk = (node: Node): void => {
    for (const child of Array.from(node.childNodes)) {
      if (left <= 0) {
        child.remove();
      } else if (child.nodeType === Node.TEXT_NODE) {
        const t = child as Text;
        if (t.data.length > left) t.data = t.data.slice(0, left);
        left -= t.data.length;
      } else {
        walk(child);
      }
    }
  };
  walk(root);
}

/**
 * The card's excerpt of an intro: the whole intro when its text has at most
 * `max` characters; otherwise cut before the last blank among its first
 * max + 1 characters, or nothing when there is no blank there. Characters are
 * those of the text, never of its tags, so a cut never falls inside one.
 */
export function blogExcerpt(intro: string | null | undefined, max = 150): SafeHtml {
  const body = cleanBody(String(intro ?? ''));
  const text = body.textContent ?? '';
  if (text.length > max) {
    const cut = text.slice(0, max + 1).lastIndexOf(' ');
    if (cut < 0) return trustedHtml('');
    keepFirst(body, cut);
  }
  return trustedHtml(body.innerHTML);
}
