/*
 * Runs redeemOffers against a mocked legacyCall, with the identity fields set in shared state, and
 * inspects the path and body it passed.
 */
import { expect, it, vi } from 'vitest';
import { shared } from '../state';

const legacyCall = vi.fn();
// Vitest hoists this mock above the const, so the wrapper arrow defers reading legacyCall until a
// call is made.
vi.mock('../legacy', () => ({ legacyCall: (...a: unknown[]) => legacyCall(...a) }));
const { redeemOffers } = await import('./Events08');

it('a redemption sends the page identity, then the offer, in the order the service reads them', async () => {
  Object.assign(shared, { uid: '1', userSessionId: 's1', annonId: 'a1', timeStr: '2024-01-02 03:04:05' });
  legacyCall.mockResolvedValue({ ok: true, status: '0' });
  await redeemOffers('7', 1);
  const [path, body] = legacyCall.mock.calls[0] as [string, Record<string, unknown>];
  expect(path).toBe('Events08/redeemOffers.php');
  // Comparing entry arrays makes field order count; toEqual on the plain objects would ignore it.
  expect(Object.entries(body)).toEqual([
    ['u_id', '1'],
    ['session_id', 's1'],
    ['anon_id', 'a1'],
    ['timeStr', '2024-01-02 03:04:05'],
    ['o_id', '7'],
    ['check', 1],
  ]);
});
