// Benchmark of the browse screen (not a test; it prints figures). In Chromium
// against the stand-in: time from navigation start to the first card painted
// and to 200 cards after paging, beside a static page holding the same 200
// cards served by the same server; then the gzipped bytes of the page's
// script and style. Run after a build: npm run bench.

/* global MutationObserver, localStorage, Event -- the page functions run in the browser */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 7);
const CARDS = 200;
/** Events per page of the stand-in's list. */
const PAGE_SIZE = 20;
/** How far behind the static page of the same cards the browse screen may be. */
const FIRST_TARGET = 1.5;
const ALL_TARGET = 2;
const TOKEN = 'bench-token';
const STATIC_PAGE = 'www/bench-static.html';

if (!existsSync('dist/service/main.js') || !existsSync('www/js/index.js')) {
  console.error('Build first: npm run build');
  process.exit(1);
}

const freePort = () =>
  new Promise((resolve) => {
    const s = createServer().listen(0, '127.0.0.1', () => {
      const { port } = s.address();
      s.close(() => resolve(port));
    });
  });

async function startService(dbFile) {
  const port = await freePort();
  const child = spawn(process.execPath, ['dist/service/main.js'], {
    env: { ...process.env, PORT: String(port), HOST: '127.0.0.1', VELMORA_DB: dbFile, VELMORA_LOG: '0' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise((resolve, reject) => {
    child.stdout.on('data', (d) => String(d).includes('stand-in service on') && resolve());
    child.on('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  return { child, origin: `http://127.0.0.1:${port}` };
}

/** Enough upcoming events in Auckland for ten full pages, and a token for the demo user. */
function prepareData(dbFile) {
  const db = new Database(dbFile);
  db.prepare('INSERT OR IGNORE INTO tokens (token, user_id) VALUES (?, 1)').run(TOKEN);
  const upcoming = db.prepare("SELECT * FROM events WHERE city_id = 6 AND start_time > datetime('now', '+14 hours') ORDER BY start_time").all();
  const copy = db.prepare(`INSERT INTO events (city_id, title, image, start_time, end_time, timezone, venue, address, lat, lng, description, ticket_price, ticket_link, series_id)
    SELECT city_id, title, image, datetime(start_time, ?), datetime(end_time, ?), timezone, venue, address, lat, lng, description, ticket_price, ticket_link, NULL FROM events WHERE id = ?`);
  const copyTags = db.prepare('INSERT INTO event_tags (event_id, tag_id) SELECT ?, tag_id FROM event_tags WHERE event_id = ?');
  let have = upcoming.length;
  for (let round = 1; have < CARDS + 20; round++) {
    for (const e of upcoming) {
      const shift = `+${round * 50} days`;
      const id = Number(copy.run(shift, shift, e.id).lastInsertRowid);
      copyTags.run(id, e.id);
      have++;
    }
  }
  db.close();
}

// Runs before the clock is faked, so it keeps the real time and timers.
const MEASURE = () => {
  const perf = window.performance;
  const now = perf.now.bind(perf);
  const raf = window.requestAnimationFrame.bind(window);
  const later = window.setTimeout.bind(window);
  const bench = (window.__bench = {});
  const cards = document.getElementsByClassName('eventCard');
  const painted = (key) => raf(() => later(() => (bench[key] = now()), 0));
  // The harness's turns between pages (from a page's cards painted to the next bottom
  // reach the harness makes) are time the screen only waits; they are summed apart.
  bench.waited = 0;
  // Per further page: [bottom reach to cards in the list, cards in the list to their frame drawn].
  bench.pages = [];
  let shown = 0;
  let paintedAt;
  let reachedAt;
  let reached;
  // Called by the harness just before its bottom reach; resolves once the cards the reach
  // brought are drawn (the page's own timers may be faked). (Not a scroll listener: cards
  // that get their real height scroll the page too, and those scrolls are no reach.)
  bench.reach = () => {
    if (paintedAt !== undefined) bench.waited += now() - paintedAt;
    paintedAt = undefined;
    reachedAt = now();
    return new Promise((done) => (reached = done));
  };
  const watch = new MutationObserver(() => {
    if (cards.length > shown) {
      shown = cards.length;
      const inAt = now();
      const since = reachedAt;
      const done = reached;
      reachedAt = undefined;
      reached = undefined;
      raf(() =>
        later(() => {
          paintedAt = now();
          if (since !== undefined) bench.pages.push([inAt - since, paintedAt - inAt]);
          done?.();
        }, 0),
      );
    }
    if (cards.length > 0 && bench.firstSeen === undefined) {
      bench.firstSeen = now();
      painted('first');
    }
    if (cards.length >= 200 && bench.allSeen === undefined) {
      bench.allSeen = now();
      painted('all');
      watch.disconnect();
    }
  });
  watch.observe(document, { childList: true, subtree: true });
};

const SIGNED_IN = (token) => {
  if (localStorage.getItem('token') !== null) return;
  localStorage.setItem('token', token);
  localStorage.setItem('email', 'demo@velmora.test');
  localStorage.setItem('locationId', '6');
  localStorage.setItem('cityName', 'Auckland');
};

async function fresh(browser) {
  const context = await browser.newContext({ viewport: { width: 360, height: 640 } });
  await context.addInitScript(MEASURE);
  await context.addInitScript(SIGNED_IN, TOKEN);
  return { context, page: await context.newPage() };
}

async function mark(page, key) {
  await page.waitForFunction((k) => window.__bench[k] !== undefined, key, { polling: 5, timeout: 60_000 });
  return page.evaluate((k) => window.__bench[k], key);
}

const cardCount = (page) => page.evaluate(() => document.getElementsByClassName('eventCard').length);

/**
 * Pages the browse screen to 200 cards as a reader does: a bottom reach, the
 * wait inside the page until the new cards are drawn (polling it from here
 * would load the page's thread with our own calls), then the 2000 ms pause
 * between bottom reaches jumped over by the fake clock.
 */
async function pageTo200(page) {
  for (let guard = 0; guard < 40 && (await cardCount(page)) < CARDS; guard++) {
    await page.evaluate(() => {
      const drawn = window.__bench.reach();
      window.scrollTo(0, document.documentElement.scrollHeight);
      window.dispatchEvent(new Event('scroll'));
      return drawn;
    });
    await page.clock.fastForward(2000);
  }
}

async function appRound(browser, origin) {
  const { context, page } = await fresh(browser);
  await page.goto(`${origin}/www/index.html`);
  const first = await mark(page, 'first');
  await context.close();

  const second = await fresh(browser);
  await second.page.clock.install();
  await second.page.goto(`${origin}/www/index.html`);
  await mark(second.page, 'first');
  await pageTo200(second.page);
  const wall = await mark(second.page, 'all');
  const all = wall - (await second.page.evaluate(() => window.__bench.waited));
  const pages = await second.page.evaluate(() => window.__bench.pages);
  const frame = await second.page.evaluate(frameInterval);
  const markup = await second.page.evaluate(() => ({
    header: document.getElementById('Header')?.outerHTML ?? '',
    cards: Array.from(document.getElementById('eventWrapper')?.children ?? [])
      .slice(0, 200)
      .map((c) => c.outerHTML)
      .join(''),
  }));
  await second.context.close();
  return { first, all, wall, markup, pages, frame };
}

/** The display's frame interval: the median gap between animation frames. */
const frameInterval = () =>
  new Promise((done) => {
    const at = [];
    const step = (t) => {
      at.push(t);
      if (at.length < 13) return window.requestAnimationFrame(step);
      const gaps = at.slice(1).map((t, i) => t - at[i]).sort((a, b) => a - b);
      done(gaps[gaps.length >> 1]);
    };
    window.requestAnimationFrame(step);
  });

async function staticRound(browser, origin) {
  const { context, page } = await fresh(browser);
  await page.goto(`${origin}/www/bench-static.html`);
  const first = await mark(page, 'first');
  const all = await mark(page, 'all');
  await context.close();
  return { first, all, wall: all };
}

function staticPage({ header, cards }) {
  return `<!DOCTYPE html><html lang="en"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, viewport-fit=cover">
<title>Velmora · static browse</title><link rel="stylesheet" href="css/velmora.css"></head><body>
${header}<main class="container browseScreen" id="defaultEventContainer"><div id="listcontenar" class="listcontenar"><div id="eventWrapper" class="eventWrapper">${cards}</div></div></main>
</body></html>`;
}

const median = (xs) => {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const mean = (xs) => xs.reduce((a, b) => a + b, 0) / xs.length;
const ms = (x) => `${x.toFixed(0).padStart(6)} ms`;
const gz = (file) => {
  const buf = readFileSync(file);
  return { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length };
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const dbFile = join(dir, 'bench.db');
const service = await startService(dbFile);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
});
try {
  prepareData(dbFile);
  // A warm-up round, which also captures the 200 cards for the static page.
  const warm = await appRound(browser, service.origin);
  writeFileSync(STATIC_PAGE, staticPage(warm.markup));
  await staticRound(browser, service.origin);

  const app = { first: [], all: [], wall: [], reach: [], draw: [], frame: [] };
  const fixed = { first: [], all: [], wall: [] };
  for (let i = 0; i < ROUNDS; i++) {
    const a = await appRound(browser, service.origin);
    const s = await staticRound(browser, service.origin);
    for (const key of ['first', 'all', 'wall']) {
      app[key].push(a[key]);
      fixed[key].push(s[key]);
    }
    app.reach.push(...a.pages.map((p) => p[0]));
    app.draw.push(...a.pages.map((p) => p[1]));
    app.frame.push(a.frame);
  }

  const row = (name, key) => {
    const a = median(app[key]);
    const s = median(fixed[key]);
    console.log(`${name.padEnd(28)} browse ${ms(a)}   static ${ms(s)}   ratio ${(a / s).toFixed(2)}`);
    return a / s;
  };
  console.log(`Browse screen, Chromium 360x640, medians of ${ROUNDS} rounds (fresh context each load)`);
  const firstRatio = row('first card painted', 'first');
  const allRatio = row(`${CARDS} cards (after paging)`, 'all');
  row('  the same, harness included', 'wall');
  // Each further page is one request after a bottom reach and one frame to show it; the static
  // page has all its cards in its first frame, so these add up on the browse side only.
  const further = CARDS / PAGE_SIZE - 1;
  const perPage = (median(app.all) - median(app.first)) / further;
  console.log(`  each further page of ${PAGE_SIZE}: ${ms(perPage).trim()}; on average`);
  console.log(`    bottom reach to its cards in the list (request, reply, cards built): ${ms(mean(app.reach)).trim()}`);
  console.log(`    cards in the list to their frame drawn (wait for the frame, style, layout, paint): ${ms(mean(app.draw)).trim()}`);
  // Each page's cards wait for the display's next frame: half a frame interval on average,
  // whatever the code does. The static page waits for one frame in all.
  const frame = median(app.frame);
  const allowed = (ALL_TARGET * median(fixed.all) - median(app.first)) / further;
  console.log(`  the ${ALL_TARGET}x target leaves each further page ${ms(allowed).trim()}; the wait for the next frame alone` +
    ` averages ${(frame / 2).toFixed(1)} ms (a frame every ${frame.toFixed(1)} ms)`);
  console.log('  (the 2000 ms pause between bottom reaches is jumped over by a fake clock; the harness\'s');
  console.log('   turns between a page painted and its next bottom reach are left out of the first row)');
  const js = gz('www/js/index.js');
  const css = gz('www/css/velmora.css');
  console.log(`index script   ${kb(js.raw).padStart(9)} raw  ${kb(js.gz).padStart(8)} gzipped`);
  console.log(`style sheet    ${kb(css.raw).padStart(9)} raw  ${kb(css.gz).padStart(8)} gzipped`);
  const met = (ok) => (ok ? 'met' : 'MISSED');
  console.log(`targets: first card within ${FIRST_TARGET}x of static (ratio ${firstRatio.toFixed(2)}): ${met(firstRatio <= FIRST_TARGET)}`);
  console.log(`         ${CARDS} cards within ${ALL_TARGET}x of static (ratio ${allRatio.toFixed(2)}): ${met(allRatio <= ALL_TARGET)}`);
  console.log(`         script under 25 KB gzipped (${kb(js.gz)}): ${met(js.gz < 25 * 1024)}`);
} finally {
  await browser.close();
  service.child.kill();
  rmSync(STATIC_PAGE, { force: true });
  rmSync(dir, { recursive: true, force: true });
}
