// Benchmark of the two browse screens (not a test; it prints figures). In
// Chromium against the stand-in, per screen: the time from navigation start
// to the first card painted, beside a static copy of the same screen holding
// its first 200 cards; then the screen paged to 1,000 cards as a reader
// scrolls, with the main thread's work and the wall time of each further page,
// so that a page that costs more as the list grows shows; then the gzipped
// bytes of the pages' scripts. Before the screens, a figure of the service
// alone: how many event-list reads it answers with nobody logging in, and
// while other connections log in, side by side. Run after a build: npm run bench.

/* global MutationObserver, localStorage, Event -- the page functions run in the browser */
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { performance } from 'node:perf_hooks';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import Database from 'better-sqlite3';
import { chromium } from '@playwright/test';
import { findChromium } from './chromium.mjs';

const ROUNDS = Number(process.env.BENCH_ROUNDS ?? 5);
/** First-card loads of each page per round: they are quick, and more of them steady the median. */
const FIRST_LOADS = 3;
/** Cards on the static page (the first-card comparison) and at the end of paging. */
const STATIC_CARDS = 200;
const CARDS = 1000;
/** Events per page of the stand-in's list. */
const PAGE_SIZE = 20;
/** Stretches of the list compared, as [after, up to] cards. */
const SPANS = [[100, 300], [400, 600], [800, 1000]];
/** How far behind the static page the first card may be; how much dearer a page at the end may be than early on. */
const FIRST_TARGET = 1.5;
const GROWTH_TARGET = 1.25;
const SCRIPT_LIMIT = 25 * 1024;
const TOKEN = 'bench-token';
const SCREENS = [
  { name: 'index', label: 'browse', city: 6 },
  { name: 'index-old', label: 'older browse', city: 2 },
];
/** The service figure: reading connections, logging-in connections, seconds measured per run and per round. */
const READERS = 10;
const LOGINS = 10;
const LOAD_SECONDS = 3;
/** Reads while others log in keep at least this share of their throughput alone. */
const LOAD_TARGET = 0.5;
const DEMO_PASSWORD = process.env.VELMORA_DEMO_PASSWORD ?? 'velmora-demo';
const benchEmail = (i) => `bench-${i}@velmora.test`;
const staticFile = (screen) => `www/bench-static-${screen.name}.html`;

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

/**
 * Enough upcoming events in each screen's city for the whole paging, and a
 * token for the demo user. The copies keep their series apart from the
 * originals', so grouped cards turn up all down the list.
 */
function prepareData(dbFile) {
  const db = new Database(dbFile);
  db.prepare('INSERT OR IGNORE INTO tokens (token, user_id) VALUES (?, 1)').run(TOKEN);
  // An account of its own for each logging-in connection, with the demo password's hash:
  // logins to one account are checked one at a time.
  const addAccount = db.prepare(`INSERT OR IGNORE INTO users (email, name, password_hash, verified)
    SELECT ?, 'Bench User', password_hash, 1 FROM users WHERE id = 1`);
  for (let i = 0; i < LOGINS; i++) addAccount.run(benchEmail(i));
  const copy = db.prepare(`INSERT INTO events (city_id, title, image, start_time, end_time, timezone, venue, address, lat, lng, description, ticket_price, ticket_link, series_id)
    SELECT city_id, title, image, datetime(start_time, ?), datetime(end_time, ?), timezone, venue, address, lat, lng, description, ticket_price, ticket_link,
      series_id + ? FROM events WHERE id = ?`);
  const copyTags = db.prepare('INSERT INTO event_tags (event_id, tag_id) SELECT ?, tag_id FROM event_tags WHERE event_id = ?');
  db.transaction(() => {
    for (const { city } of SCREENS) {
      // A day ahead, so that no event leaves the list while the bench runs.
      const upcoming = db.prepare("SELECT id FROM events WHERE city_id = ? AND start_time > datetime('now', '+1 day') ORDER BY start_time").all(city);
      let have = upcoming.length;
      for (let round = 1; have < CARDS + 2 * PAGE_SIZE; round++) {
        for (const e of upcoming) {
          const shift = `+${round * 50} days`;
          const id = Number(copy.run(shift, shift, round * 100_000, e.id).lastInsertRowid);
          copyTags.run(id, e.id);
          have++;
        }
      }
    }
  })();
  db.close();
}

// Runs before the clock is faked, so it keeps the real time and timers.
const MEASURE = (staticCards) => {
  const perf = window.performance;
  const now = perf.now.bind(perf);
  const raf = window.requestAnimationFrame.bind(window);
  const later = window.setTimeout.bind(window);
  const bench = (window.__bench = {});
  bench.later = later;
  const painted = (key) => raf(() => later(() => (bench[key] = now()), 0));
  // Per further page: [bottom reach to cards in the list, cards in the list to their frame drawn].
  bench.pages = [];
  // Counted from the mutations themselves: a count of the whole document would cost the
  // page more as the list grows, and that growth is what is measured.
  bench.cards = 0;
  let shown = 0;
  let reachedAt;
  let reached;
  const cardsIn = (nodes) => {
    let n = 0;
    for (const node of nodes) {
      if (node.nodeType !== 1) continue;
      if (node.classList.contains('eventCard')) n++;
      n += node.getElementsByClassName('eventCard').length;
    }
    return n;
  };
  // Called by the harness just before its bottom reach; resolves with the card count once
  // the cards the reach brought are drawn (the page's own timers may be faked). (Not a scroll
  // listener: cards that get their real height scroll the page too, and those scrolls are no reach.)
  bench.reach = () => {
    reachedAt = now();
    return new Promise((done) => (reached = done));
  };
  new MutationObserver((records) => {
    for (const r of records) bench.cards += cardsIn(r.addedNodes) - cardsIn(r.removedNodes);
    if (bench.cards <= shown) return;
    shown = bench.cards;
    const inAt = now();
    const since = reachedAt;
    const done = reached;
    reachedAt = undefined;
    reached = undefined;
    raf(() =>
      later(() => {
        if (since !== undefined) bench.pages.push([inAt - since, now() - inAt]);
        done?.(shown);
      }, 0),
    );
    if (bench.firstSeen === undefined) {
      bench.firstSeen = inAt;
      painted('first');
    }
    if (shown >= staticCards && bench.allSeen === undefined) {
      bench.allSeen = inAt;
      painted('all');
    }
  }).observe(document, { childList: true, subtree: true });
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
  await context.addInitScript(MEASURE, STATIC_CARDS);
  await context.addInitScript(SIGNED_IN, TOKEN);
  return { context, page: await context.newPage() };
}

async function mark(page, key) {
  await page.waitForFunction((k) => window.__bench[k] !== undefined, key, { polling: 5, timeout: 60_000 });
  return page.evaluate((k) => window.__bench[k], key);
}

/** The browser's own counters: main-thread time in seconds (tasks, script, style, layout) and the script heap in bytes. */
async function counters(cdp) {
  const { metrics } = await cdp.send('Performance.getMetrics');
  const m = Object.fromEntries(metrics.map((x) => [x.name, x.value]));
  return { task: m.TaskDuration, script: m.ScriptDuration, style: m.RecalcStyleDuration, layout: m.LayoutDuration, heap: m.JSHeapUsedSize };
}

/**
 * One bottom reach as a reader makes it: the reach, the wait inside the page
 * until the new cards are drawn (polling it from here would load the page's
 * thread with our own calls), then the 2000 ms pause between bottom reaches
 * jumped over by the fake clock. Resolves with the cards in the list, or null
 * when nothing came.
 */
async function reachOnce(page) {
  const reached = page.evaluate(() => {
    const drawn = window.__bench.reach();
    window.scrollTo(0, document.documentElement.scrollHeight);
    window.dispatchEvent(new Event('scroll'));
    return Promise.race([drawn, new Promise((done) => window.__bench.later(() => done(null), 10_000))]);
  });
  const count = await reached;
  await page.clock.fastForward(2000);
  return count;
}

/** One request on its own connection; resolves when its reply has been read in full. */
function send(agent, url, { method = 'GET', headers = {}, body } = {}) {
  return new Promise((resolve, reject) => {
    const req = request(url, { method, agent, headers }, (res) => {
      res.on('data', () => {});
      res.on('end', () => (res.statusCode === 200 ? resolve() : reject(new Error(`${method} ${url}: ${res.statusCode}`))));
    });
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Connections that each send one request after another until the time is up:
 * `readers` reading the first page of the browse list as the screen asks for it
 * (compressed), and `logins` logging in with the right password. Returns the
 * reads per second and their 99th percentile, and the logins per second.
 */
async function loadRun(origin, readers, logins) {
  const read = { method: 'GET', headers: { authorization: `Bearer ${TOKEN}`, 'accept-encoding': 'gzip, deflate, br' } };
  const login = (i) => ({
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: `email=${encodeURIComponent(benchEmail(i))}&password=${encodeURIComponent(DEMO_PASSWORD)}`,
  });
  const end = performance.now() + LOAD_SECONDS * 1000;
  const times = [];
  let loggedIn = 0;
  const loop = async (url, options, done) => {
    const agent = new Agent({ keepAlive: true, maxSockets: 1 });
    try {
      while (performance.now() < end) {
        const start = performance.now();
        await send(agent, url, options);
        done(performance.now() - start);
      }
    } finally {
      agent.destroy();
    }
  };
  await Promise.all([
    ...Array.from({ length: readers }, () => loop(`${origin}/api/v1/locations/6/events`, read, (t) => times.push(t))),
    ...Array.from({ length: logins }, (_x, i) => loop(`${origin}/api/v1/login`, login(i), () => loggedIn++)),
  ]);
  times.sort((a, b) => a - b);
  return { reads: times.length / LOAD_SECONDS, p99: times[Math.floor(times.length * 0.99)] ?? NaN, logins: loggedIn / LOAD_SECONDS };
}

/** The reads alone and beside the logins, in turns, so that both see the machine as it is; a warm-up run first. */
async function benchService(origin) {
  await loadRun(origin, READERS, LOGINS);
  const alone = [];
  const beside = [];
  for (let i = 0; i < ROUNDS; i++) {
    alone.push(await loadRun(origin, READERS, 0));
    beside.push(await loadRun(origin, READERS, LOGINS));
  }
  const of = (runs, k) => median(runs.map((r) => r[k]));
  const ratios = alone.map((a, i) => beside[i].reads / a.reads);
  const ratio = of(beside, 'reads') / of(alone, 'reads');
  console.log(`\nservice: first page of the browse list, ${READERS} connections, ${LOAD_SECONDS} s a run, medians of ${ROUNDS} rounds`);
  console.log(`  alone                          ${of(alone, 'reads').toFixed(0).padStart(6)} reads/s   p99 ${ms(of(alone, 'p99'))}`);
  console.log(`  while ${LOGINS} connections log in    ${of(beside, 'reads').toFixed(0).padStart(6)} reads/s   p99 ${ms(of(beside, 'p99'))}` +
    `   (${of(beside, 'logins').toFixed(0)} logins/s)`);
  console.log(`  ratio ${ratio.toFixed(2)} (rounds ${ratios.map((r) => r.toFixed(2)).join(', ')})`);
  return ratio;
}

/** Pages the screen to 1,000 cards; per page, the cards it brought and the main thread's time over the whole turn. */
async function pagingRound(browser, origin, screen) {
  const { context, page } = await fresh(browser);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Performance.enable', { timeDomain: 'threadTicks' });
  await page.clock.install();
  await page.goto(`${origin}/www/${screen.name}.html`);
  await mark(page, 'first');
  const turns = [];
  let before = await counters(cdp);
  for (let guard = 0; guard < 2 * (CARDS / PAGE_SIZE); guard++) {
    const cards = await reachOnce(page);
    if (cards === null) throw new Error(`${screen.name}: a bottom reach brought no cards`);
    const after = await counters(cdp);
    const d = (k) => (after[k] - before[k]) * 1000;
    turns.push({ cards, task: d('task'), script: d('script'), style: d('style'), layout: d('layout') });
    before = after;
    if (cards >= CARDS) break;
  }
  const walls = await page.evaluate(() => window.__bench.pages);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = (await counters(cdp)).heap;
  const elements = await page.evaluate(() => ({
    all: document.getElementsByTagName('*').length,
    cards: document.getElementsByClassName('eventCard').length,
  }));
  const markup = await page.evaluate(
    ({ keep }) => {
      // The same screen as it stood, without scripts and with its first cards only.
      const doc = document.documentElement.cloneNode(true);
      doc.querySelectorAll('script').forEach((s) => s.remove());
      const heads = Array.from(doc.querySelectorAll('#eventWrapper .eventCard')).filter((c) => !c.closest('.relatedEventsWrap'));
      heads.slice(keep).forEach((c) => (c.parentElement.classList.contains('eventGroup') ? c.parentElement : c).remove());
      doc.querySelectorAll('#eventWrapper > :empty').forEach((n) => n.remove());
      doc.querySelectorAll('.noMoreEvents').forEach((n) => n.remove());
      return `<!DOCTYPE html>${doc.outerHTML}`;
    },
    { keep: STATIC_CARDS },
  );
  await context.close();
  // A turn's wall times, where the page took them; pages match turns in order.
  turns.forEach((t, i) => Object.assign(t, { reach: walls[i]?.[0], draw: walls[i]?.[1] }));
  return { turns, heap, perCard: elements.all / elements.cards, cards: elements.cards, markup };
}

async function firstRound(browser, origin, path) {
  const { context, page } = await fresh(browser);
  await page.goto(`${origin}/www/${path}`);
  const first = await mark(page, 'first');
  await context.close();
  return first;
}

const median = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  if (s.length === 0) return NaN;
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? s[m] : (s[m - 1] + s[m]) / 2;
};
const spread = (xs) => {
  const s = xs.filter((x) => Number.isFinite(x)).sort((a, b) => a - b);
  return s.length ? `${s[0].toFixed(1)}-${s[s.length - 1].toFixed(1)}` : '-';
};
const ms = (x, w = 6) => `${x.toFixed(1).padStart(w)} ms`;
const gz = (file) => {
  const buf = readFileSync(file);
  return { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length };
};
const kb = (n) => `${(n / 1024).toFixed(1)} KB`;
const met = (ok) => (ok ? 'met' : 'MISSED');

/** A round's figures for one stretch of the list: the median page in it. */
function spanOf(turns, [from, to]) {
  const inSpan = turns.filter((t) => t.cards > from && t.cards <= to);
  const pick = (k) => median(inSpan.map((t) => t[k]));
  return { task: pick('task'), script: pick('script'), style: pick('style'), layout: pick('layout'), reach: pick('reach'), draw: pick('draw') };
}

async function benchScreen(browser, origin, screen) {
  // A warm-up round, which also captures the screen with its first cards for the static copy.
  const warm = await pagingRound(browser, origin, screen);
  writeFileSync(staticFile(screen), warm.markup);
  const staticPath = staticFile(screen).replace(/^www\//, '');
  await firstRound(browser, origin, staticPath);
  const rounds = [];
  const first = [];
  const still = [];
  for (let i = 0; i < ROUNDS; i++) {
    for (let k = 0; k < FIRST_LOADS; k++) {
      first.push(await firstRound(browser, origin, `${screen.name}.html`));
      still.push(await firstRound(browser, origin, staticPath));
    }
    const paged = await pagingRound(browser, origin, screen);
    rounds.push({ ...paged, spans: SPANS.map((s) => spanOf(paged.turns, s)) });
  }
  return { rounds, first, still };
}

function report(screen, { rounds, first: firsts, still: stills }) {
  const first = median(firsts);
  const still = median(stills);
  const spans = SPANS.map((_s, i) => {
    const of = (k) => rounds.map((r) => r.spans[i][k]);
    return { ...Object.fromEntries(['task', 'script', 'style', 'layout', 'reach', 'draw'].map((k) => [k, median(of(k))])), taskRange: spread(of('task')) };
  });
  const growths = rounds.map((r) => r.spans[2].task / r.spans[0].task);
  const growth = spans[2].task / spans[0].task;
  console.log(`\n${screen.label} (${screen.name}), Chromium 360x640, medians of ${rounds.length} rounds`);
  console.log(`  first card painted        ${ms(first)}   static copy ${ms(still)}   ratio ${(first / still).toFixed(2)}` +
    `   (${firsts.length} loads each; ${spread(firsts)} and ${spread(stills)} ms)`);
  console.log('  per further page of 20    main thread (script, style, layout)            [rounds]        reach to cards  cards to frame');
  SPANS.forEach(([from, to], i) => {
    const s = spans[i];
    const name = `cards ${from}-${to}`.padEnd(22);
    console.log(`    ${name}  ${ms(s.task)} (${ms(s.script, 5)}, ${ms(s.style, 5)}, ${ms(s.layout, 5)})  [${s.taskRange.padStart(11)}]  ${ms(s.reach)}       ${ms(s.draw)}`);
  });
  console.log(`  growth of main-thread work, 800-1000 over 100-300: ${growth.toFixed(2)} (rounds ${growths.map((g) => g.toFixed(2)).join(', ')})`);
  console.log(`  at ${median(rounds.map((r) => r.cards))} cards: ${median(rounds.map((r) => r.perCard)).toFixed(1)} elements per card, ` +
    `script heap ${(median(rounds.map((r) => r.heap)) / 1048576).toFixed(1)} MB`);
  return { firstRatio: first / still, growth };
}

const dir = mkdtempSync(join(tmpdir(), 'velmora-bench-'));
const dbFile = join(dir, 'bench.db');
const service = await startService(dbFile);
const browser = await chromium.launch({
  executablePath: findChromium() ?? undefined,
  args: ['--disable-background-networking', '--disable-component-update', '--disable-sync', '--no-first-run', '--disable-quic'],
});
try {
  prepareData(dbFile);
  const serviceRatio = await benchService(service.origin);
  const results = [];
  for (const screen of SCREENS) results.push({ screen, runs: await benchScreen(browser, service.origin, screen) });
  console.log('(fresh context each load; the 2000 ms pause between bottom reaches is jumped over by a fake clock;');
  console.log(' a page\'s main-thread time runs from its bottom reach to the next, the harness\'s own calls included)');
  const verdicts = results.map(({ screen, runs }) => ({ screen, ...report(screen, runs) }));
  console.log('');
  const scripts = SCREENS.map((s) => ({ s, size: gz(`www/js/${s.name}.js`) }));
  for (const { s, size } of scripts) console.log(`${`${s.name} script`.padEnd(18)} ${kb(size.raw).padStart(9)} raw  ${kb(size.gz).padStart(8)} gzipped`);
  const css = gz('www/css/velmora.css');
  console.log(`${'style sheet'.padEnd(18)} ${kb(css.raw).padStart(9)} raw  ${kb(css.gz).padStart(8)} gzipped`);
  console.log('targets:');
  console.log(`  service    reads while ${LOGINS} connections log in at least ${LOAD_TARGET}x of alone (${serviceRatio.toFixed(2)}): ${met(serviceRatio >= LOAD_TARGET)}`);
  for (const v of verdicts) {
    console.log(`  ${v.screen.name.padEnd(10)} first card within ${FIRST_TARGET}x of static (${v.firstRatio.toFixed(2)}): ${met(v.firstRatio <= FIRST_TARGET)}`);
    console.log(`  ${v.screen.name.padEnd(10)} page at 800-1000 within ${GROWTH_TARGET}x of 100-300 (${v.growth.toFixed(2)}): ${met(v.growth <= GROWTH_TARGET)}`);
  }
  for (const { s, size } of scripts) console.log(`  ${s.name.padEnd(10)} script under 25 KB gzipped (${kb(size.gz)}): ${met(size.gz < SCRIPT_LIMIT)}`);
} finally {
  await browser.close();
  service.child.kill();
  for (const screen of SCREENS) rmSync(staticFile(screen), { force: true });
  rmSync(dir, { recursive: true, force: true });
}
