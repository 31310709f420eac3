// The phone's time zone in unit tests: a file or describe block sets it, and
// the zone the run started with comes back after each test.

import { afterEach, beforeEach } from 'vitest';

/** Call in a file or describe block: with a zone, each of its tests runs there; the setter changes it within a test. */
export function testZone(zone?: string): (zone: string) => void {
  const before = process.env.TZ;
  const set = (z: string): void => {
    process.env.TZ = z;
  };
  if (zone) beforeEach(() => set(zone));
  afterEach(() => {
    // Assigning undefined would store the text "undefined".
    if (before === undefined) delete process.env.TZ;
    else process.env.TZ = before;
  });
  return set;
}
