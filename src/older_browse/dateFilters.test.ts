import { describe, expect, it } from 'vitest';
import { chipOffset, dayOffset } from './dateFilters';
import { testZone } from '../shell/testZone';

describe('the date chips\' day offsets', () => {
  it.each([
    ['Sunday', 0, 0],
    ['Monday', 1, 5],
    ['Tuesday', 2, 4],
    ['Wednesday', 3, 3],
    ['Thursday', 4, 2],
    ['Friday', 5, 1],
    ['Saturday', 6, 0],
  ])('on a %s (%i): Today 0, Tomorrow 1, Weekend %i', (_name, weekday, weekend) => {
    expect(chipOffset('filterToday', weekday)).toBe(0);
    expect(chipOffset('filterTomorrow', weekday)).toBe(1);
    expect(chipOffset('filterWeekend', weekday)).toBe(weekend);
  });
});

describe('the day offset of a picked day', () => {
  // A zone whose clocks change: New Zealand leaves summer time on 7 April 2024 and starts it on 29 September.
  testZone('Pacific/Auckland');

  it.each([
    // today (year, month, day, hour), the picked day, the offset
    [[2024, 3, 5, 23], [2024, 3, 5], 0],
    [[2024, 3, 5, 0], [2024, 3, 6], 1],
    [[2024, 3, 5, 12], [2024, 3, 12], 7],
    [[2024, 8, 20, 8], [2024, 9, 30], 40],
    [[2024, 11, 31, 22], [2025, 0, 1], 1],
  ])('from %j to %j is %i days, across a change of clocks too', (today, day, days) => {
    const [y, m, d, h] = today as [number, number, number, number];
    const [py, pm, pd] = day as [number, number, number];
    expect(dayOffset(new Date(py, pm, pd), new Date(y, m, d, h))).toBe(days);
  });
});
