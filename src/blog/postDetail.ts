// A post read in place: its details below its card, one post open at a time,
// fetched the first time it opens and kept; the copy-link row at its end.

import { copyText } from '../platform/clipboard';
import * as settings from '../platform/settings';
import { logAction } from '../shell/actionLog';
import { fixedHeaderHeight } from '../shell/chrome';
import { maybeById, setShown } from '../shell/dom';
import { passFocus } from '../shell/keyboard';
import { appendHtml, html } from '../shell/html';
import { bareAddress } from '../shell/pageAddress';
import { scrollBoxTo } from '../shell/motion';
import { shared } from '../shell/state';
import { getPost as requestPost, type BlogHeading, type BlogPostDetail } from '../shell/older/Blog';
import { noPicture } from './posts';
import { blogReader, readerVisit } from './reader';
import { postMarkup } from './postMarkup';

/** The number of the open post; 0 when none is. */
let openPost = 0;
/** Posts whose request is on its way: a second opening meanwhile sends none. */
const fetching = new Set<number>();

/** The post number of an address key: its last "-" piece. */
const postNumberOf = (pId: string): number => Number(String(pId).split('-').pop());

/** The web address of a post. */
export const copyLink = (pId: string): string => `${settings.siteBase}/blog/${encodeURIComponent(pId)}`;

/** The card, title and picture in their list form, or read as one block with the open details. */
function setOpenLook(n: number, open: boolean): void {
  maybeById(`blogSection_${n}`)?.classList.toggle('open', open);
  maybeById(`title_${n}`)?.classList.toggle('fontSize', open);
  // The title and "Read more" both open and close the post, and both say which it is.
  document.querySelectorAll(`#title_${n} .blogTitleButton, #tempSec_${n} .readMore`).forEach((el) => el.setAttribute('aria-expanded', String(open)));
}

function showDetails(n: number, shown: boolean): void {
  setShown(`blogDetails_${n}`, shown);
  setShown(`tempSec_${n}`, !shown);
  setOpenLook(n, shown);
}

function sectionMarkup(h: BlogHeading) {
  const hidden = noPicture(h.img);
  return html`<section class="blogHeadingBlock">
  <h3 class="headingTitle">${postMarkup(h.title)}</h3>
  ${hidden ? html`` : html`<img class="headingImg" src="${h.img}" alt="">`}
  <div class="headingContent">${postMarkup(h.content)}</div>
</section>`;
}

/** Fills the details block from the post reply; false when the reply holds no post. */
function fillDetails(n: number, detail: BlogPostDetail | undefined): boolean {
  const block = maybeById(`blogDetails_${n}`);
  const post = Array.isArray(detail) ? detail[0]?.post : undefined;
  if (!block || !post) return false;
  block.setAttribute('value', '1');
  appendHtml(
    block,
    html`<div class="blogIntro">${postMarkup(post.intro)}</div>
<div id="headingSection_${n}" class="headingSection"></div>
<div class="blogDivider" aria-hidden="true">.&nbsp;&nbsp;.&nbsp;&nbsp;.</div>
<div class="blogConclusion">${postMarkup(post.con)}</div>
<div class="copyRow">
  <input type="text" readonly id="shareUrl_${n}" class="shareUrl" name="shareUrl" aria-label="Link to this post">
  <button type="button" id="shareBlog_${n}" class="copyBlogLink btn">Copy Link</button>
</div>
<p id="copyMsg_${n}" class="copyMsg" role="status"></p>
<p class="seeMore" style="display:none">See more posts...</p>`,
  );
  const field = maybeById<HTMLInputElement>(`shareUrl_${n}`);
  if (field) field.value = copyLink(post.p_id);
  const headings = Array.isArray(detail) ? detail[1]?.heading : undefined;
  const sections = maybeById(`headingSection_${n}`);
  if (sections && Array.isArray(headings)) for (const h of headings) appendHtml(sections, sectionMarkup(h));
  return true;
}

async function fetchPost(n: number, pId: string): Promise<void> {
  if (fetching.has(n)) return;
  fetching.add(n);
  const loader = maybeById(`blogDetails_${n}`)?.querySelector<HTMLElement>('.gifLoader1') ?? null;
  setShown(loader, true);
  try {
    const reply = await requestPost({
      ...blogReader(),
      ...readerVisit(),
      p_id: pId,
      country: shared.userCountry,
    });
    // A failed request leaves the post unloaded: the next opening asks again.
    if (reply.ok) fillDetails(n, reply.result?.Result);
  } finally {
    fetching.delete(n);
    setShown(loader, false);
  }
}

/** Opens the post when it is closed and closes it when it is open; another open post closes. */
export function getPost(pId: string): void {
  const n = postNumberOf(pId);
  const block = Number.isFinite(n) && n > 0 ? maybeById(`blogDetails_${n}`) : null;
  // A post that is not among the cards opens nothing.
  if (!block) return;
  history.pushState(null, '', `${bareAddress()}?&${pId}`);
  if (openPost !== 0 && openPost !== n) showDetails(openPost, false);
  if (openPost === n) {
    openPost = 0;
    history.pushState(null, '', bareAddress());
  } else {
    openPost = n;
  }
  const nowShown = block.style.display === 'none';
  showDetails(n, nowShown);
  if (nowShown) {
    const title = maybeById(`title_${n}`);
    // Until the title stands right below the fixed header.
    if (title) scrollBoxTo(window, () => window.scrollY + title.getBoundingClientRect().top - fixedHeaderHeight());
    // "Read more" hides with the excerpt: the focus goes on to what it opened, where the scroll takes the
    // reader (an opening without a tap in the excerpt, such as the address's post, leaves the focus be).
    const excerpt = maybeById(`tempSec_${n}`);
    if (excerpt?.contains(document.activeElement)) passFocus(excerpt, block, false);
  }
  if (block.getAttribute('value') === '0') void fetchPost(n, pId);
}

/** Copies the field's text as the web view's copy would, keeping the focus and selection as they were. */
export async function copyToClipboard(field: HTMLInputElement): Promise<boolean> {
  const focused = document.activeElement instanceof HTMLElement ? document.activeElement : null;
  const [start, end] = [field.selectionStart, field.selectionEnd];
  field.focus();
  field.select();
  const copying = copyText(field.value);
  focused?.focus();
  if (start !== null && end !== null) field.setSelectionRange(start, end);
  return copying;
}

export async function copyToClipboardMsg(field: HTMLInputElement, msg: HTMLElement | string): Promise<void> {
  const area = typeof msg === 'string' ? maybeById(msg) : msg;
  const copied = await copyToClipboard(field);
  if (area) area.textContent = copied ? 'Link Copied!' : 'Copy not supported or blocked.Press Ctrl+c to copy.';
}

/** A tap on a "Copy Link" button: logs it and copies that post's link. */
export function copyPostLink(button: HTMLElement): void {
  const n = button.id.split('_')[1] ?? '';
  void logAction('copy link');
  const field = maybeById<HTMLInputElement>(`shareUrl_${n}`);
  if (field) void copyToClipboardMsg(field, `copyMsg_${n}`);
}
