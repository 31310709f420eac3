// The offers screen's load in a page that stays where it is (as a slow web view
// does while the login screen loads): without the older login it asks nothing.

import { readFileSync } from 'node:fs';
import { beforeEach, expect, it, vi } from 'vitest';
import { setHtml, trustedHtml } from '../shell/html';

const checkOffers = vi.fn();
const redeemOffers = vi.fn();
vi.mock('../shell/older/Events08', () => ({
  checkOffers: (...a: unknown[]) => checkOffers(...a),
  redeemOffers: (...a: unknown[]) => redeemOffers(...a),
}));
// The start-up has run already: the shared state below is what it read.
vi.mock('../shell/boot', () => ({ bootPage: () => undefined }));

const settle = () => new Promise((r) => setTimeout(r, 0));

beforeEach(() => {
  vi.resetModules();
  vi.clearAllMocks();
  checkOffers.mockResolvedValue({ ok: true, status: '10' });
  redeemOffers.mockResolvedValue({ ok: true, status: '13' });
  const body = readFileSync('src/offers/offers.html', 'utf8');
  setHtml(document.body, trustedHtml(body.replace('<!-- include shell/headerBar.html -->', readFileSync('src/shell/headerBar.html', 'utf8'))));
});

it.each([
  { login: 'a REST login alone', uid: null, routes: ['/login'], lists: 0 },
  { login: 'the older login', uid: '7', routes: [], lists: 1 },
])('with $login the load routes to $routes and the list and check are asked $lists times', async ({ uid, routes, lists }) => {
  const { shared } = await import('../shell/state');
  Object.assign(shared, { uid, userSessionId: uid && 'sid', userLoginStatus: 'demo@velmora.test' });
  const router = await import('../shell/router');
  const go = vi.spyOn(router.navigation, 'go').mockImplementation(() => undefined);
  await import('./offers');
  await settle();
  const hooks = window as unknown as { redeemOffer(id: string, check?: number): Promise<void> };
  await hooks.redeemOffer('2', 1);
  expect(go.mock.calls.map(([address]) => new URL(address, 'http://x/www/offers.html').pathname)).toEqual(
    [...routes, ...routes].map((r: string) => `/www${r}.html`),
  );
  expect(checkOffers).toHaveBeenCalledTimes(lists);
  expect(redeemOffers).toHaveBeenCalledTimes(lists);
});
