// Stops the test run at once when no Chromium is there to drive.

import { findChromium } from './chromium.mjs';

const found = findChromium();
if (!found) {
  console.error(
    'No Chromium found. Install one (on Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.',
  );
  process.exit(1);
}
console.log(`Chromium: ${found}`);
