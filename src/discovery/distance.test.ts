/*
 * Pins the region rule to the rounded distance, using points at known distances along the centre's
 * meridian, then real cities.
 */
import { describe, expect, it } from 'vitest';
import { distance, haversineKm, insideNcr, NCR_CENTRE } from './distance';

// A point `km` due north (or south, when negative) of the region's centre.
const north = (km: number) => ({ latitude: NCR_CENTRE.latitude + (km / 6371) * (180 / Math.PI), longitude: NCR_CENTRE.longitude });

describe('the region rule', () => {
  // The edge lies at 49.5 km, not 50: 49.49 rounds to 49 and is inside, 49.51 rounds to 50 and is
  // not.
  it.each([
    [0, true],
    [0.3, true],
    [20, true],
    [49.4, true],
    [-49.49, true],
    [49.51, false],
    [49.6, false],
    [50, false],
    [300, false],
  ])('%f km from the centre is inside: %s', (km, inside) => {
    // Southern offsets are negative, distances are not.
    expect(haversineKm(north(km), NCR_CENTRE)).toBeCloseTo(Math.abs(km), 6);
    expect(insideNcr(north(km))).toBe(inside);
  });

  it('measures across longitude too (Gurugram is inside, Mumbai and Auckland are not)', () => {
    expect(insideNcr({ latitude: 28.4595, longitude: 77.0266 })).toBe(true);
    expect(distance(19.076, 72.8777, NCR_CENTRE.latitude, NCR_CENTRE.longitude)).toBe(1148);
    expect(insideNcr({ latitude: -36.8485, longitude: 174.7633 })).toBe(false);
  });
});
