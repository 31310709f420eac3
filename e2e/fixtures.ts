// Each test gets its own stand-in service on 127.0.0.1 with a fresh in-memory
// database, serving the built www/. Tests reach the database directly to
// arrange data and to check what the app sent. Every test fails on a report
// of the pages' content security policy.

import { test as base, expect, type BrowserContext, type Page, type Request } from '@playwright/test';
import type { Database } from 'better-sqlite3';
import { createService } from '../service/app';
import type { ServiceContext } from '../service/context';

export const DEMO_PASSWORD = 'e2e-demo-password';
export const DEMO_EMAIL = 'demo@velmora.test';

export interface StandIn {
  /** e.g. http://127.0.0.1:41234 */
  origin: string;
  db: Database;
  ctx: ServiceContext;
  /** The address of a page of the app, e.g. url('index') or url('blog/blog', '?p_id=3'). */
  url(page: string, query?: string): string;
}

export interface SignIn {
  /** Signs a user in through the stores as the login screen leaves them; returns the token. */
  rest(email?: string): Promise<string>;
  /** Signs a user in on the older interface (`u_*` keys); returns the session id. */
  legacy(email?: string): Promise<string>;
}

/**
 * Collects the content security policy reports of a context's pages, popups included, from
 * the moment it is called. The fixture watches each test's context; a test that makes a
 * context of its own watches it with this.
 */
export async function watchPolicy(context: BrowserContext): Promise<string[]> {
  const reports: string[] = [];
  await context.exposeBinding('__velmoraPolicyReport', ({ page }, report: string) => {
    reports.push(`${page.url()}: ${report}`);
  });
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (e) => {
      const report = `${e.effectiveDirective} refused ${e.blockedURI || 'an inline part'} (${e.sourceFile}:${e.lineNumber})`;
      (window as unknown as { __velmoraPolicyReport(r: string): void }).__velmoraPolicyReport(report);
    });
  });
  // The browser's own word, for what no event reports (a directive a meta tag cannot carry).
  context.on('console', (msg) => {
    if (/Content Security Policy/i.test(msg.text())) reports.push(`${msg.location().url}: ${msg.text()}`);
  });
  return reports;
}

export const test = base.extend<{ standIn: StandIn; signIn: SignIn }>({
  context: async ({ context }, use) => {
    const reports = await watchPolicy(context);
    await use(context);
    expect(reports, 'content security policy reports').toEqual([]);
  },
  standIn: async ({}, use) => {
    const { app, ctx } = await createService({ dbFile: ':memory:', wwwDir: 'www', demoPassword: DEMO_PASSWORD });
    await app.listen({ port: 0, host: '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : 0;
    const origin = `http://127.0.0.1:${port}`;
    await use({
      origin,
      db: ctx.db,
      ctx,
      url: (page, query = '') => `${origin}/www/${page}.html${query}`,
    });
    // A socket the browser opened ahead of a request would keep the close waiting for its time-out.
    const closing = app.close();
    app.server.closeAllConnections();
    await closing;
    ctx.db.close();
  },
  signIn: async ({ page, standIn }, use) => {
    await use({
      rest: (email) => restSignIn(page, standIn, email),
      legacy: (email) => legacySignIn(page, standIn, email),
    });
  },
});

function userRow(standIn: StandIn, email: string): { id: number; name: string } {
  const row = standIn.db.prepare('SELECT id, name FROM users WHERE email = ?').get(email) as { id: number; name: string } | undefined;
  if (!row) throw new Error(`no demo user ${email}`);
  return row;
}

/**
 * Signs a user in on a page through the stores as the login screen leaves them, with
 * the given password state (null: none stored); returns the token.
 */
export async function restSignIn(
  page: Page,
  standIn: StandIn,
  email = DEMO_EMAIL,
  passwordStatus: string | null = 'true',
): Promise<string> {
  const user = userRow(standIn, email);
  const token = `e2e-${user.id}-${Math.random().toString(36).slice(2)}`;
  standIn.db.prepare('INSERT INTO tokens (token, user_id) VALUES (?, ?)').run(token, user.id);
  const values: Record<string, string> = { token, email, user: user.name, name: user.name };
  if (passwordStatus !== null) values.passwordStatus = passwordStatus;
  await seedStores(page, standIn, values);
  return token;
}

/** Signs a user in on a page on the older interface (`u_*` keys); returns the session id. */
export async function legacySignIn(page: Page, standIn: StandIn, email = DEMO_EMAIL): Promise<string> {
  const user = userRow(standIn, email);
  const sid = `e2e-s-${user.id}-${Math.random().toString(36).slice(2)}`;
  standIn.db.prepare('INSERT INTO legacy_sessions (session_id, user_id) VALUES (?, ?)').run(sid, user.id);
  await seedStores(page, standIn, { u_id: String(user.id), u_email: email, u_name: user.name, u_sessionid: sid });
  return sid;
}

/**
 * Writes persistent (and per-run) store values before any page script runs,
 * once, on the stand-in's origin.
 */
export async function seedStores(
  page: Page,
  standIn: StandIn,
  persistentValues: Record<string, string>,
  perRunValues: Record<string, string> = {},
): Promise<void> {
  await page.addInitScript(
    ({ origin, p, r }) => {
      if (window.location.origin !== origin) return;
      // Only on the first page of the test: later pages must see what the app wrote.
      const mark = `__e2eSeeded:${JSON.stringify([p, r])}`;
      if (window.sessionStorage.getItem(mark) !== null) return;
      for (const [k, v] of Object.entries(p)) window.localStorage.setItem(k, v);
      for (const [k, v] of Object.entries(r)) window.sessionStorage.setItem(k, v);
      window.sessionStorage.setItem(mark, '1');
    },
    { origin: standIn.origin, p: persistentValues, r: perRunValues },
  );
}

/** The action-log entries the stand-in received, oldest first. */
export function actionLog(standIn: StandIn): Array<Record<string, unknown>> {
  return (standIn.db.prepare('SELECT entry FROM action_log ORDER BY id').all() as Array<{ entry: string }>).map(
    (r) => JSON.parse(r.entry) as Record<string, unknown>,
  );
}

/** Every alert, confirm or prompt of the page from now on, accepted. */
export function acceptedDialogs(page: Page): string[] {
  const seen: string[] = [];
  page.on('dialog', (d) => {
    seen.push(d.message());
    void d.accept();
  });
  return seen;
}

/** The mails in the outbox, oldest first. */
export function outboxMails(standIn: StandIn): Array<{ recipient: string; subject: string; body: string; link: string | null }> {
  return standIn.db.prepare('SELECT recipient, subject, body, link FROM outbox ORDER BY id').all() as Array<{
    recipient: string;
    subject: string;
    body: string;
    link: string | null;
  }>;
}

/** The persistent store's values of the given keys (null for an absent key). */
export function storedValues(page: Page, keys: string[]): Promise<Record<string, string | null>> {
  return page.evaluate((ks) => Object.fromEntries(ks.map((k) => [k, localStorage.getItem(k)])), keys);
}

/**
 * Path and query of every page the tab loads from now on, in order; the first
 * is where a tap or a notice led, whatever the screen's own gate does next.
 */
export function pageLoads(page: Page): string[] {
  const seen: string[] = [];
  page.on('request', (r) => {
    if (r.isNavigationRequest() && r.frame() === page.mainFrame()) {
      const u = new URL(r.url());
      seen.push(u.pathname + u.search);
    }
  });
  return seen;
}

function whenSentTo(page: Page, path: string, take: (r: Request) => void): void {
  page.on('request', (r) => {
    if (new URL(r.url()).pathname === path) take(r);
  });
}

/** Every request the tab sends from now on to one path (e.g. "/beta/Blog/getPost.php"), in order. */
export function requestsTo(page: Page, path: string): Request[] {
  const seen: Request[] = [];
  whenSentTo(page, path, (r) => seen.push(r));
  return seen;
}

/** A request's JSON body; an empty record for a request without one. */
export const bodyOf = (r: Request): Record<string, unknown> => JSON.parse(r.postData() ?? '{}') as Record<string, unknown>;

/** The JSON bodies of the requests to one path from now on, in order, read as each is sent. */
export function bodiesTo(page: Page, path: string): Array<Record<string, unknown>> {
  const seen: Array<Record<string, unknown>> = [];
  whenSentTo(page, path, (r) => seen.push(bodyOf(r)));
  return seen;
}

/** What `watchPage` keeps in the page. */
interface PageLog {
  /** "METHOD path" of each request. */
  sent: string[];
  /** The path of each reply handled. */
  handled: string[];
  left: string[];
}

export interface PageWatch {
  /** "METHOD path" of every request the page's scripts sent (to one path, e.g. "/beta/Blog/getPost.php"), in order. */
  sent(path?: string): Promise<string[]>;
  /** How many requests to these paths still wait for their reply, or for the page to have handled it. */
  pending(...paths: string[]): Promise<number>;
  /** Every navigation of the tab and every window the page asked for, in order. */
  left(): Promise<string[]>;
}

/**
 * Keeps in each page the test opens from now on what its scripts do: the requests they
 * send (fetches and event streams), the replies they have handled, and every way they try to leave (a navigation of
 * the tab, a window opened). Each is written as the page does it, so it is whole as soon
 * as the page has run the work an action started, where a request or popup event may
 * still be on its way to the test: a test waits for "handled" rather than for a while.
 */
export async function watchPage(page: Page): Promise<PageWatch> {
  await page.addInitScript(() => {
    const log: PageLog = { sent: [], handled: [], left: [] };
    (window as unknown as { __velmoraWatch: PageLog }).__velmoraWatch = log;
    const pathOf = (input: RequestInfo | URL): string =>
      new URL(input instanceof Request ? input.url : String(input), window.location.href).pathname;
    // A reply counts as handled one task after the page had it: the promise steps of its
    // handling have run by then. A message task, as the page's timers may be faked.
    const handled = (path: string): void => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => log.handled.push(path);
      channel.port2.postMessage(null);
    };
    const fetch = window.fetch.bind(window);
    window.fetch = async (input, init) => {
      const path = pathOf(input);
      log.sent.push(`${(init?.method ?? (input instanceof Request ? input.method : 'GET')).toUpperCase()} ${path}`);
      let reply: Response;
      try {
        reply = await fetch(input, init);
      } catch (e) {
        handled(path);
        throw e;
      }
      const text = reply.text.bind(reply);
      reply.text = () => text().finally(() => handled(path));
      return reply;
    };
    // An event stream is a request the page keeps open: sent, never handled.
    const Source = window.EventSource;
    if (Source) {
      window.EventSource = class extends Source {
        constructor(url: string | URL, init?: EventSourceInit) {
          super(url, init);
          log.sent.push(`GET ${pathOf(url)}`);
        }
      };
    }
    const open = window.open.bind(window);
    window.open = (...args: Parameters<typeof window.open>) => {
      log.left.push(`open ${String(args[0])}`);
      return open(...args);
    };
    // Fired as the page asks to navigate, before anything of the navigation reaches the test.
    const nav = (window as unknown as { navigation?: EventTarget }).navigation;
    nav?.addEventListener('navigate', (e) => log.left.push(`navigate ${(e as Event & { destination: { url: string } }).destination.url}`));
  });
  const read = (): Promise<PageLog> =>
    page.evaluate(() => (window as unknown as { __velmoraWatch?: PageLog }).__velmoraWatch ?? { sent: [], handled: [], left: [] });
  const to = (sent: string[], path: string | undefined): string[] =>
    path === undefined ? sent : sent.filter((s) => s.slice(s.indexOf(' ') + 1) === path);
  return {
    sent: async (path) => to((await read()).sent, path),
    pending: async (...paths) => {
      const log = await read();
      return paths.reduce((n, path) => n + to(log.sent, path).length - log.handled.filter((p) => p === path).length, 0);
    },
    left: async () => (await read()).left,
  };
}

/**
 * Scrolls to the bottom of the document: one scroll event there, handled by the time this
 * returns (a bottom reach when the page can scroll). A move brings the browser's own event
 * with a later frame, which is waited for; where the page stands at the bottom already, an
 * event is sent in its place. So a reach never brings a second event, nor one that lands
 * after the test has moved on (or moved the page's clock).
 */
export async function bottomReach(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const from = window.scrollY;
    // Listening after the page's own handlers, so they have run when this hears the event.
    const heard = new Promise((done) => window.addEventListener('scroll', done, { once: true }));
    window.scrollTo(0, document.documentElement.scrollHeight);
    if (window.scrollY === from) window.dispatchEvent(new Event('scroll'));
    await heard;
  });
}

/**
 * Turns the browser's scroll anchoring off in the pages the test opens from now on: as the
 * pictures above the view load, anchoring moves the page to keep what is shown in place, with
 * a scroll event of its own at some later frame. A test of what scrolling does scrolls alone.
 */
export async function onlyTestScrolls(page: Page): Promise<void> {
  await page.addInitScript(() => {
    document.addEventListener('DOMContentLoaded', () => (document.documentElement.style.overflowAnchor = 'none'));
  });
}

/** Waits until no animation of a definite length runs in the page (or under one element): slides and fades are done. */
export async function animationsDone(page: Page, under?: string): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate((selector) => {
        const root = selector === undefined ? document : document.querySelector(selector);
        const running = root ? (root instanceof Document ? root.getAnimations() : root.getAnimations({ subtree: true })) : [];
        return running.filter((a) => a.playState === 'running' && a.effect?.getComputedTiming().endTime !== Infinity).length;
      }, under),
    )
    .toBe(0);
}

export { expect };

/** A browse list's head cards in order: its cards and the head card of each group, page after page. */
export const HEAD_CARDS = '#eventWrapper > .cardPage > .eventCard, #eventWrapper > .cardPage > .eventGroup > .eventCard';

/** Takes a new account through the onboarding panels with the fewest taps, up to the e-mail code panel. */
export async function throughOnboarding(page: Page): Promise<void> {
  await expect(page.locator('#loginPage > .alowLocationMsg')).toHaveClass(/active/);
  await page.locator('#allowLocation').click();
  for (const name of ['Music', 'Food', 'Art']) await page.locator('#likeChips .tag', { hasText: `#${name}` }).click();
  await page.locator('#likeNext:not(.disabled)').click();
  await page.locator('#dislikeNext').click();
  await expect(page.locator('#onboardingNotificationGroups .prefSwitch').first()).toBeVisible();
  await page.locator('#notificationNext').click();
}

/** The onboarding's last panel, after the e-mail code panel: on to the browse screen. */
export async function finishOnboarding(page: Page): Promise<void> {
  await expect(page.locator('#loginPage > .newsletter')).toHaveClass(/active/);
  await page.locator('#newsletterContinue').click();
}

/** Taps a button of the consent window, which closes itself: perhaps before the tap is reported done. */
export async function answerConsent(popup: Page, choice: string): Promise<void> {
  const closed = popup.waitForEvent('close');
  await popup
    .getByRole('button', { name: choice })
    .click({ noWaitAfter: true })
    .catch((e: unknown) => {
      if (!popup.isClosed()) throw e;
    });
  await closed;
}
