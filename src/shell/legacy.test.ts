import { afterEach, describe, expect, it, vi } from 'vitest';
import { legacyCall, legacyFile, legacyForm } from './legacy';

afterEach(() => vi.unstubAllGlobals());

/** Every request of the test gets this status and body. */
function answer(status: number, body: string): void {
  vi.stubGlobal('fetch', vi.fn(async () => new Response(body, { status })));
}

describe('the older interface', () => {
  // A reply of the interface's own shape counts only on a 2xx status: an error page
  // that carries a `Status` (a proxy's, or the service's 500) is no answer of the call.
  it.each([
    [200, true],
    [299, true],
    [300, false],
    [404, false],
    [500, false],
    [503, false],
  ])('answered with status %i is taken: %s', async (status, taken) => {
    answer(status, '{"Status":"0","Result":{"o_id":"7"}}');
    const call = await legacyCall('Events08/checkOffers.php', { u_id: '1' });
    expect([call.ok, call.status, call.result]).toEqual(taken ? [true, '0', { o_id: '7' }] : [false, undefined, undefined]);
    expect(await legacyFile('media/countryList.json')).toBe(taken ? '{"Status":"0","Result":{"o_id":"7"}}' : null);
    answer(status, ' images/blog/1.png \n');
    expect(await legacyForm('Blog/uploadImg.php', new FormData())).toEqual(taken ? { ok: true, text: 'images/blog/1.png' } : { ok: false, text: undefined });
  });
});

describe('a 2xx reply of the older interface', () => {
  it.each(['<html><body>Not here</body></html>', '[]', 'null', '"0"', '{"Result":{"o_id":"7"}}', ''])('that reads %j is no answer', async (body) => {
    answer(200, body);
    expect((await legacyCall('Events08/checkOffers.php', {})).ok).toBe(false);
  });
});
