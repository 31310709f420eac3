// The older interface's Blog folder: one function per endpoint, with the
// record each sends and the reply it reads.

import { legacyCall, legacyForm, type LegacyFormResult, type LegacyResult } from '../legacy';

/** The identity of a blog reader or editor: null fields for a reader without a legacy login. */
export interface BlogReader {
  u_id: string | null;
  session_id: string | null;
}

export interface BlogPost {
  id: string;
  /** The post's address key, ending in "-" and the post number. */
  p_id: string;
  /** Markup written on the blog editor. */
  title: string;
  /** "YYYY-MM-DD". */
  date: string;
  /** The main image's full address; a last piece "resize_" means no image. */
  img: string;
  /** Markup. */
  intro: string;
  tags: string | null;
  likes: string | number;
  /** "0" unpublished, anything else published. */
  enabled: string | number;
}

export interface BlogHeading {
  id: string;
  title: string;
  img: string;
  content: string;
}

/** The post reply's list: the post, then its sections when it has any. */
export type BlogPostDetail = [{ post?: BlogPost & { con: string } }?, { heading?: BlogHeading[] }?];

export interface ListRequest extends BlogReader {
  anon_id: string | null;
  timeStr: string;
  offset: number;
  p_id?: string;
  country: string | null;
}

export function getAllPost(body: ListRequest): Promise<LegacyResult<{ result?: BlogPost[] }>> {
  return legacyCall('Blog/getAllPost.php', body);
}

export interface PostRequest extends BlogReader {
  anon_id: string | null;
  timeStr: string;
  p_id: string;
  country: string | null;
}

export function getPost(body: PostRequest): Promise<LegacyResult<{ Result?: BlogPostDetail }>> {
  return legacyCall('Blog/getPost.php', body);
}

export function enablePost(body: { id: string; enabled: 0 | 1 } & BlogReader): Promise<LegacyResult<unknown>> {
  return legacyCall('Blog/enablePost.php', body);
}

export function updateLikes(body: { u_id: string | null; id: string; status: '0' | '1'; session_id: string | null }): Promise<LegacyResult<unknown>> {
  return legacyCall('Blog/updateLikes.php', body);
}

export interface NewBlogPost extends BlogReader {
  post: { title: string; intro: string; con: string; img: string; date: string; tags: string; country: string };
  heading: Array<{ title: string; content: string; img: string }>;
}

/** The reply's `Result` is the new post's number. */
export function insertPost(body: NewBlogPost): Promise<LegacyResult<string | number>> {
  return legacyCall('Blog/insertPost.php', body, { loader: true });
}

export interface ImageUpload extends BlogReader {
  /** The picked file; an entry without one sends a text part in its place. */
  file: File | null;
  id: string;
  type: 'p' | 'h';
}

/** One picture of a new post; the answer is the Status as plain text. */
export function uploadImg(entry: ImageUpload): Promise<LegacyFormResult> {
  const form = new FormData();
  if (entry.file) form.append('file', entry.file, entry.file.name);
  else form.append('file', '');
  form.append('id', entry.id);
  form.append('type', entry.type);
  // The service checks that the editor who uploads wrote the post.
  form.append('u_id', entry.u_id ?? '');
  form.append('session_id', entry.session_id ?? '');
  return legacyForm('Blog/uploadImg.php', form, { loader: true });
}
