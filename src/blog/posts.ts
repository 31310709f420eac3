// The blog's post cards and the texts they show (the date line, the tag line,
// whether a picture address stands for no picture), and the post the screen's
// address asks for.

import { formatDate } from '../shell/dates';
import { searchSanitizer } from '../shell/helpers';
import { html, type SafeHtml } from '../shell/html';
import { appImage } from '../shell/images';
import type { BlogPost } from '../shell/older/Blog';
import { blogExcerpt, postMarkup } from './postMarkup';
import { decoded } from '../shell/values';

/**
 * The post the screen's address names (`get_query`): the router's query is "&"
 * and the app path, so "&/blog/<p_id>" gives that p_id and "&/blog/" the empty
 * text; an address with no second piece, or no query, gives nothing.
 */
export function get_query(search: string): string | undefined {
  const query = search.startsWith('?') ? search.slice(1) : search;
  const amp = query.indexOf('&');
  if (amp < 0) return undefined;
  const rest = query.slice(amp + 1);
  const pieces = rest.slice(rest.indexOf('/') + 1).split('/');
  if (pieces[0] === '' || pieces[1] === undefined) return undefined;
  return decoded(pieces[1]);
}

/** "Sat, 01 Dec 2018" for "2018-12-01", the same calendar day in every time zone of the phone. */
export function blogDateLine(date: string | null | undefined): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})/.exec(String(date ?? ''));
  if (!m) return '';
  const day = new Date(2000, 0, 1);
  day.setFullYear(Number(m[1]), Number(m[2]) - 1, Number(m[3]));
  return formatDate(day);
}

/** The tag line: the cleaned hashtags, nothing for none. */
export function blogTagLine(tags: string | null | undefined): string {
  return tags === null || tags === undefined || tags === '' ? '' : searchSanitizer(tags);
}

/** A picture address whose last piece is "resize_" stands for no picture. */
export function noPicture(img: string | null | undefined): boolean {
  return String(img ?? '').split('/').pop() === 'resize_';
}

/** The publish toggle's label. */
const publishLabel = (enabled: string | number): string => (String(enabled) === '0' ? 'PUBLISH' : 'UNPUBLISH');

/** One post of the list: its card and, after it, its details block. */
export function BlogPostGenerator(post: BlogPost, editor: boolean): SafeHtml {
  const id = String(post.id);
  const hidden = html` style="display:none"`;
  // Without a picture the image, and with it its box, stay hidden: nothing is asked for.
  const picture = noPicture(post.img)
    ? html`<div id="BlogImgDiv_${id}" class="BlogImgDiv"${hidden}><img class="blogImg_${id} mainImageBlog" alt=""${hidden}></div>`
    : html`<div id="BlogImgDiv_${id}" class="BlogImgDiv"><img class="blogImg_${id} mainImageBlog" src="${post.img}" alt=""></div>`;
  return html`<li class="blogItem">
  <article id="blogSection_${id}" class="blogCard" aria-labelledby="title_${id}">
    <div class="blogSection" value="${post.p_id}">
      <h2 id="title_${id}" class="blog_title blogTitle"><span class="blogTitleButton" role="button" tabindex="0" aria-expanded="false" aria-controls="blogDetails_${id}">${postMarkup(post.title)}</span></h2>
      <div class="thumbup"${hidden}>
        <img id="upButton_${id}" class="upButtonMargin upButton" src="${appImage('img/bookmark-icon-off.png')}" alt="Like">
        <span id="likeCount_${id}" class="likeCount">${String(post.likes ?? '')}</span>
      </div>
      <div class="blogDate">${blogDateLine(post.date)}</div>
      ${picture}
      <div class="blogTags">${blogTagLine(post.tags)}</div>
      <div id="tempSec_${id}" class="blogExcerpt">
        <div class="excerptText">${blogExcerpt(post.intro)}</div>
        <button type="button" class="readMore" aria-expanded="false" aria-controls="blogDetails_${id}">Read more</button>
      </div>
    </div>
    <button type="button" id="enable_${id}" class="enable" value="${String(post.enabled)}"${editor ? '' : hidden}>${publishLabel(post.enabled)}</button>
  </article>
  <div id="blogDetails_${id}" class="blogDetails" value="0"${hidden}><div class="gifLoader1" role="status"${hidden}><span class="spinner" aria-hidden="true"></span><span class="visuallyHidden">Loading the post</span></div></div>
</li>`;
}
