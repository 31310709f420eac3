// Every screen of the app: its page name (as the router addresses it), title,
// page script and body markup. The build wraps each body in src/shell/page.html;
// a `bare` page's markup is its whole document.

import { readFileSync } from 'node:fs';

export const PAGES = [
  { name: 'index', title: 'Browse', dir: 'discovery' },
  { name: 'detail', title: 'Event', dir: 'discovery' },
  { name: 'recommendations', title: 'Recommendations', dir: 'discovery' },
  { name: 'bookmarks', title: 'Bookmarks', dir: 'discovery' },
  { name: 'login', title: 'Login', fullTitle: 'Signup or login — Velmora', dir: 'accounts' },
  { name: 'profile', title: 'Profile', fullTitle: 'Profile — Velmora', dir: 'accounts' },
  { name: 'eula', title: 'Licence', fullTitle: 'End user license agreement — Velmora', dir: 'accounts' },
  { name: 'forgotPwd', title: 'Reset password', fullTitle: 'Reset passsord — Velmora', dir: 'accounts' },
  { name: 'updateApp', title: 'Update', fullTitle: 'Title of the document', dir: 'accounts', bare: true },
  { name: 'attending-0', title: 'Plans', dir: 'plans' },
  { name: 'attending-1', title: 'Plan', dir: 'plans' },
  { name: 'attending', title: 'Planner', dir: 'plans' },
  { name: 'chat', title: 'Chat', dir: 'plans' },
  { name: 'offers', title: 'Offers', dir: 'offers' },
  { name: 'index-old', title: 'Browse', fullTitle: 'Velmora — Live a little more', dir: 'older_browse' },
  { name: 'blog/blog', title: 'Blog', dir: 'blog' },
  { name: 'blog/sendBlogData', title: 'New post', dir: 'blog' },
];

/** The file names of a page: `blog/blog` -> script src/blog/blog.ts, bundle js/blog.js. */
export function pageFiles(page) {
  const base = page.name.split('/').pop();
  return {
    base,
    entry: `src/${page.dir}/${base}.ts`,
    body: `src/${page.dir}/${base}.html`,
    // Optional: more of the page's head (its description and sharing texts).
    head: `src/${page.dir}/${base}.head.html`,
    html: `www/${page.name}.html`,
    bundle: `www/js/${base}.js`,
    // Relative way from the page's folder back to www/.
    up: '../'.repeat(page.name.split('/').length - 1),
  };
}

// `<!-- include accounts/onboarding.html -->` in a body stands for that file under src/.
const INCLUDE = /<!--\s*include\s+([\w./-]+\.html)\s*-->/g;

/** A body's markup with its includes filled in, includes of includes too. */
export function withIncludes(markup, seen = []) {
  return markup.replace(INCLUDE, (_m, file) => {
    if (file.includes('..') || seen.includes(file)) throw new Error(`bad include ${file}`);
    return withIncludes(readFileSync(`src/${file}`, 'utf8').trim(), [...seen, file]);
  });
}
