// Every screen of the app: its page name (as the router addresses it), title,
// description (the line a search result or a share shows of it), page script and
// body markup. The build wraps each body in src/shell/page.html; a `bare` page's
// markup is its whole document.

import { readFileSync } from 'node:fs';

export const PAGES = [
  { name: 'index', title: 'Browse', dir: 'discovery',
    description: "Browse what's on in your city: live music, art, shows, food, markets and family days out." },
  { name: 'detail', title: 'Event', dir: 'discovery',
    description: "An event's day, time, place and tickets, its other dates and similar events; plan it with friends." },
  { name: 'recommendations', title: 'Recommendations', dir: 'discovery',
    description: 'Events picked for you, one at a time: say which interest you.' },
  { name: 'bookmarks', title: 'Bookmarks', dir: 'discovery',
    description: 'The events you bookmarked, in one list.' },
  { name: 'login', title: 'Login', fullTitle: 'Signup or login — Velmora', dir: 'accounts',
    description: 'Sign up or log in to Velmora with Facebook or your e-mail address.' },
  { name: 'profile', title: 'Profile', fullTitle: 'Profile — Velmora', dir: 'accounts',
    description: 'Your Velmora profile: your name, password, friends and notification preferences.' },
  { name: 'eula', title: 'Licence', fullTitle: 'End user license agreement — Velmora', dir: 'accounts',
    description: 'The end-user licence agreement of the Velmora app.' },
  { name: 'forgotPwd', title: 'Reset password', fullTitle: 'Reset passsord — Velmora', dir: 'accounts',
    description: 'Set a new password for your Velmora account.' },
  { name: 'updateApp', title: 'Update', fullTitle: 'Title of the document', dir: 'accounts', bare: true,
    description: 'This version of Velmora is out of date: update the app to go on.' },
  { name: 'attending-0', title: 'Plans', dir: 'plans',
    description: 'Your plans, the plan requests you received and the ones you sent.' },
  { name: 'attending-1', title: 'Plan', dir: 'plans',
    description: 'A plan: its event, who is going, and the event in your calendar.' },
  { name: 'attending', title: 'Planner', dir: 'plans',
    description: 'Your upcoming, invited and past events, with the friends going and their chat.' },
  { name: 'chat', title: 'Chat', dir: 'plans',
    description: "A plan's chat with the friends going." },
  { name: 'offers', title: 'Offers', dir: 'offers',
    description: 'Deals near you: pick one to see its offer and redeem it.' },
  { name: 'index-old', title: 'Browse', fullTitle: 'Velmora — Live a little more', dir: 'older_browse',
    description: "Discover all the interesting events in Wellington, Auckland, Christchurch, Tauranga and Hamilton. Find what's on for you and live a little more with Velmora. Updated regularly with the latest events in your city — from live music, art and shows to night market, good food and fun family activities." },
  { name: 'blog/blog', title: 'Blog', dir: 'blog',
    description: 'Our top event picks, behind-the-scenes interviews and more.' },
  { name: 'blog/sendBlogData', title: 'New post', dir: 'blog',
    description: 'Write a new post for the Velmora blog.' },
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
