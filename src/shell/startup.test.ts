/*
 * Checks the start-up helpers for the log time, the anonymous id and the device name. The id and
 * device cases pass in all they need, while the time case installs an accessor on the `shared`
 * object and leaves it there.
 */
import { describe, expect, it } from 'vitest';
import { deferTimeStr, detectDevice, settleAnonymousId } from './startup';
import { shared } from './state';
import { testZone } from './testZone';

describe('page log time', () => {
  const setZone = testZone();

  it('is made when first read, yet tells the start-up time, and stays one text for the load', () => {
    setZone('UTC');
    const start = new Date(2026, 0, 5, 7, 3, 9);
    deferTimeStr(start);
    // The getter formats a copy of the date, so moving the original to 09 before the first read
    // must still give 07.
    start.setHours(9);
    expect(shared.timeStr).toBe('2026-01-05 07:03:09 UTC CoordinatedUniversalTime');
    expect({ ...shared }.timeStr).toBe(shared.timeStr);
    shared.timeStr = 'set';
    expect(shared.timeStr).toBe('set');
  });
});

describe('anonymous id', () => {
  const screen = { width: 360, height: 640 };
  it.each([
    ['none stored: a new one', null, 'A12345678 360*640'],
    ['eight digits only: size and "A" added', '87654321', 'A87654321 360*640'],
    ['size but no "A"', '87654321 320*480', 'A87654321 320*480'],
    ['"A" but no size', 'A87654321', 'A87654321 360*640'],
    ['complete: unchanged', 'A11111111 414*896', 'A11111111 414*896'],
  ])('%s', (_name, stored, expected) => {
    // Times 90000000 this is 2345678.5, floored and added to 10000000 for 12345678; the half
    // absorbs floating-point error.
    const random = (): number => (12345678 - 10000000 + 0.5) / 90000000;
    expect(settleAnonymousId(stored, screen, random)).toBe(expected);
  });

  it('draws eight digits from 10000000 to 99999999', () => {
    expect(settleAnonymousId(null, screen, () => 0)).toBe('A10000000 360*640');
    // 0.999999999 * 90000000 is 89999999.91, floored to 89999999, so the top draw keeps eight
    // digits.
    expect(settleAnonymousId(null, screen, () => 0.999999999)).toBe('A99999999 360*640');
  });
});

describe('device name', () => {
  it.each([
    ['Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)', 'ios app'],
    ['Mozilla/5.0 (iPad; CPU OS 16_0 like Mac OS X)', 'ios app'],
    ['Mozilla/5.0 (Linux; ANDROID 14; Pixel 8)', 'android app'],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/150', undefined],
  ])('%s', (ua, expected) => {
    expect(detectDevice(ua)).toBe(expected);
  });
});
