// The blog screen: the posts as cards, five more at every reach of the
// bottom, a post read in place, and for editor accounts "Add Post" and the
// publish toggles. It needs no login: a legacy login only names the reader.

import { openExternal } from '../platform/browser';
import { app, bootPage } from '../shell/boot';
import { doOnOrientationChange, setHeaderTitle } from '../shell/chrome';
import { byId, setShown, targetOf } from '../shell/dom';
import { passFocus } from '../shell/keyboard';
import { definePageHooks, expose } from '../shell/hooks';
import { appendHtml } from '../shell/html';
import { appImage, fallbackPictures } from '../shell/images';
import { closeWarningMsgDisplay, warn } from '../shell/messages';
import { onReady } from '../shell/ready';
import { routeToPage } from '../shell/router';
import { shared } from '../shell/state';
import { enablePost, getAllPost as requestPage, updateLikes, type BlogPost } from '../shell/older/Blog';
import { copyPostLink, getPost } from './postDetail';
import { BlogPostGenerator, get_query, noPicture } from './posts';
import { blogReader, readerIsEditor, readerVisit } from './reader';

bootPage();

const PAGE = 5;
const editor = readerIsEditor();
/** The post the address names: opened once the first page is drawn. */
const addressPost = get_query(window.location.search);

/** The offset of the last page asked for. */
let offset = 0;
/**
 * The Status of the last list reply, "loading" while a page is on its way,
 * "failed" when the last request got no reply (it is asked again at the next
 * reach of the bottom), undefined before the first reply.
 */
let listStatus: string | undefined;
/** The offset of the page that got no reply. */
let retryAt = 0;

type ListReply = Awaited<ReturnType<typeof requestPage>>;

function askPage(at: number): Promise<ListReply> {
  listStatus = 'loading';
  const first = at === 0;
  return requestPage({
    ...blogReader(),
    ...readerVisit(),
    offset: at,
    ...(first && addressPost !== undefined ? { p_id: addressPost } : {}),
    country: shared.userCountry,
  });
}

function drawPosts(posts: BlogPost[]): void {
  const list = byId('blogList');
  for (const post of posts) appendHtml(list, BlogPostGenerator(post, editor));
}

/** Draws a list reply; the first page then opens the address post. */
async function getAllPostReply(at: number, sent: Promise<ListReply>): Promise<void> {
  setShown('gifLoader', true);
  let reply: ListReply;
  try {
    reply = await sent;
  } finally {
    setShown('gifLoader', false);
  }
  if (!reply.ok) {
    listStatus = 'failed';
    retryAt = at;
    return;
  }
  offset = at;
  listStatus = reply.status;
  const posts = reply.result?.result;
  if (Array.isArray(posts)) drawPosts(posts);
  if (at === 0 && addressPost) getPost(addressPost);
}

const loadPage = (at: number): Promise<void> => getAllPostReply(at, askPage(at));

function onScroll(): void {
  const bottom = window.scrollY + window.innerHeight >= document.documentElement.scrollHeight - 150;
  if (!bottom) return;
  if (listStatus === '0') void loadPage(offset + PAGE);
  // A page that got no reply is asked for again, at the same offset.
  else if (listStatus === 'failed') void loadPage(retryAt);
}

async function togglePublish(toggle: HTMLButtonElement): Promise<void> {
  const id = toggle.id.split('_')[1] ?? '';
  const reply = await enablePost({ id, enabled: toggle.value === '0' ? 1 : 0, ...blogReader() });
  if (reply.ok && reply.status === '0') {
    // Done once: the label and value stay, the toggle takes no more taps.
    toggle.disabled = true;
    toggle.classList.add('done');
    // Disabled, it drops the focus: the post's title keeps the keyboard user in that post.
    passFocus(toggle, document.querySelector<HTMLElement>(`#title_${CSS.escape(id)} .blogTitleButton`));
    return;
  }
  warn('The post could not be changed. Please try again.');
}

async function toggleLike(icon: HTMLImageElement): Promise<void> {
  const id = icon.id.split('_')[1] ?? '';
  const liked = icon.src.endsWith('bookmark-icon-on.png');
  const { u_id, session_id } = blogReader();
  const reply = await updateLikes({ u_id, id, status: liked ? '0' : '1', session_id });
  if (reply.ok && reply.status === '0') icon.src = appImage(liked ? 'img/bookmark-icon-off.png' : 'img/bookmark-icon-on.png');
}

function onListTap(ev: Event): void {
  const target = targetOf(ev);
  if (!target) return;
  // A link in a post opens in the system browser and leaves the post as it is.
  const link = target.closest<HTMLAnchorElement>('.blogSection a[href], .blogDetails a[href]');
  if (link) {
    ev.preventDefault();
    openExternal(link.href);
    return;
  }
  const toggle = target.closest<HTMLButtonElement>('.enable');
  if (toggle) return void togglePublish(toggle);
  const copy = target.closest<HTMLElement>('.copyBlogLink');
  if (copy) return copyPostLink(copy);
  if (target.classList.contains('upButton')) void toggleLike(target as HTMLImageElement);
  // A tap on the like icon itself does not open the post.
  if (target.className === 'upButtonMargin upButton') return;
  const main = target.closest<HTMLElement>('.blogSection');
  if (main) getPost(main.getAttribute('value') ?? '');
}

function doOnOrientationChangeBlog(): void {
  doOnOrientationChange();
}

definePageHooks({ getBookmarkEvents: () => routeToPage('/bookmarks') });
expose('getPost', getPost);
expose('doOnOrientationChangeBlog', doOnOrientationChangeBlog);

const firstPage = askPage(0);

onReady(() => {
  setHeaderTitle('Blog');
  doOnOrientationChangeBlog();
  const add = document.querySelector<HTMLElement>('.sendBlogPost');
  if (editor && add) {
    setShown(add, true);
    add.addEventListener('click', () => routeToPage('/sendBlogData'));
  }
  const list = byId('blogList');
  // A tap anywhere closes the warning bar, before the tap's own work can show a new one.
  document.addEventListener('click', closeWarningMsgDisplay, true);
  list.addEventListener('click', onListTap);
  // A post's picture that does not load shows the fallback picture; one that stands for none stays empty.
  fallbackPictures(document, '.mainImageBlog, .headingImg', (img) => noPicture(img.getAttribute('src')));
  window.addEventListener('scroll', onScroll, { passive: true });
  window.addEventListener('resize', doOnOrientationChangeBlog);
  void getAllPostReply(0, firstPage);
});

app.initialize();
