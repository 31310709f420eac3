// What the older planner's browser tests share: the bodies the page sends, the
// demo data's plans and events, and the screen opened on the older login.

import type { Browser, Page } from '@playwright/test';
import { actionLog, bodiesTo as bodiesSentTo, bodyOf, legacySignIn, watchPolicy, type SignIn, type StandIn } from './fixtures';

export type Body = Record<string, unknown>;

/** The JSON bodies the page sends to one User08 endpoint, in order. */
export const bodiesTo = (page: Page, endpoint: string): Body[] => bodiesSentTo(page, `/beta/User08/${endpoint}`);

export const eventOfPlan = (standIn: StandIn, planId: number): number =>
  (standIn.db.prepare('SELECT event_id FROM plans WHERE id = ?').get(planId) as { event_id: number }).event_id;

export const titleOf = (standIn: StandIn, eventId: number): string =>
  (standIn.db.prepare('SELECT title FROM events WHERE id = ?').get(eventId) as { title: string }).title;

/** The upcoming event the demo user joined on their own, at a place without a venue name. */
export const joinedAlone = (standIn: StandIn): number =>
  (
    standIn.db
      .prepare("SELECT e.id FROM event_joins j JOIN events e ON e.id = j.event_id WHERE j.user_id = 1 AND e.venue = ''")
      .get() as { id: number }
  ).id;

export const logOf = (standIn: StandIn, actn: string) => actionLog(standIn).filter((e) => e.actn === actn);

export async function open(page: Page, standIn: StandIn, signIn: SignIn, query = '', email?: string): Promise<void> {
  await signIn.legacy(email);
  await page.goto(standIn.url('attending', query));
}

export const row = (page: Page, eventId: number) => page.locator(`[id="event_${eventId}"]`);
export const panel = (page: Page, eventId: number) => page.locator(`[id="eventDetails_${eventId}"]`);

/** Taps a card open and waits for its plan's members. */
export async function expandCard(page: Page, eventId: number): Promise<void> {
  await row(page, eventId).click();
  await page.locator(`[id="addFriend_${eventId}"]`).waitFor();
}

/**
 * The planner in a window of its own for another user, as a second phone would show it,
 * its page policy watched like the test's own page's. Returns the page and the policy reports.
 */
export async function plannerOf(browser: Browser, standIn: StandIn, email: string): Promise<{ page: Page; reports: string[] }> {
  const context = await browser.newContext();
  const reports = await watchPolicy(context);
  const page = await context.newPage();
  await legacySignIn(page, standIn, email);
  await page.goto(standIn.url('attending'));
  return { page, reports };
}

/**
 * Holds back the replies of one User08 endpoint for one event (or the requests a test
 * picks by their body) until the returned function is called; the request reaches the
 * stand-in only then.
 */
export async function holdReplies(page: Page, endpoint: string, which: number | ((body: Body) => boolean)): Promise<() => void> {
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  const picked = typeof which === 'number' ? (body: Body) => body.e_id === String(which) : which;
  await page.route(`**/User08/${endpoint}`, async (r) => {
    if (picked(bodyOf(r.request()))) await held;
    await r.continue();
  });
  return release;
}
