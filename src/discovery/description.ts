// The one service text shown as markup: the event description, with bold and
// italic kept. The text is cut at its tags (a "<" up to the next ">"); the
// four exact tags <b>, </b>, <i> and </i> are kept and every other tag becomes
// one blank. Between the tags the browser's own parser reads the character
// entities, and the result is escaped again, so nothing but those four tags
// can ever come out as markup.

import { escapeHtml } from '../shell/html';

const KEPT = new Set(['<b>', '</b>', '<i>', '</i>']);
const TAG = /<[^>]*>/g;

/** The characters a text without tags stands for (`&amp;` is "&"); a "<" in it stays a "<". */
function charactersOf(text: string): string {
  if (!text.includes('&')) return text;
  const doc = new DOMParser().parseFromString(`<!DOCTYPE html><body>${text.replace(/</g, '&lt;')}`, 'text/html');
  return doc.body.textContent ?? '';
}

export function sanitize(description: string | null | undefined): string {
  const text = String(description ?? '');
  let out = '';
  let at = 0;
  for (const tag of text.matchAll(TAG)) {
    out += escapeHtml(charactersOf(text.slice(at, tag.index)));
    out += KEPT.has(tag[0]) ? tag[0] : ' ';
    at = tag.index + tag[0].length;
  }
  return out + escapeHtml(charactersOf(text.slice(at)));
}
