/*
 * Checks the daily 19:00 rollover and the splitting of milliseconds into days, hours, minutes and
 * seconds.
 */
import { describe, expect, it } from 'vitest';
import { nextGeneration, remaining } from './countdown';

/**
 * Texts without an offset parse as local time, so the cases hold in any time zone.
 */
const at = (text: string): Date => new Date(text);

describe('nextGeneration', () => {
  it.each([
    ['2026-03-05T10:00:00', '2026-03-05T19:00:00'],
    ['2026-03-05T18:59:59', '2026-03-05T19:00:00'],
    ['2026-03-05T19:00:00', '2026-03-06T19:00:00'],
    ['2026-03-05T20:30:00', '2026-03-06T19:00:00'],
    ['2026-12-31T23:59:00', '2027-01-01T19:00:00'],
  ])('at %s the next batch comes at %s', (now, next) => {
    // Exactly 19:00 already counts as past, because the comparison is strict.
    expect(nextGeneration(at(now)).getTime()).toBe(at(next).getTime());
  });
});

describe('remaining', () => {
  it.each([
    [9 * 3_600_000 - 1000, { days: 0, hours: 8, minutes: 59, seconds: 59 }],
    [22.5 * 3_600_000 - 1000, { days: 0, hours: 22, minutes: 29, seconds: 59 }],
    [86_400_000 + 61_500, { days: 1, hours: 0, minutes: 1, seconds: 1 }],
    [0, { days: 0, hours: 0, minutes: 0, seconds: 0 }],
  ])('%i ms', (ms, parts) => {
    // Fractions are floored: 61,500 ms beyond a day gives 1 minute and 1 second.
    expect(remaining(ms)).toEqual(parts);
  });
});
