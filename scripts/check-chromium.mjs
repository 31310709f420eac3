// Before the tests: a Chromium to drive. When none is found and this runs as
// root on Debian (a fresh machine, CI), Debian's own package is installed, as
// .ci/run does; otherwise the run stops at once and says how to get one.

import { spawnSync } from 'node:child_process';
import { findChromium } from './chromium.mjs';

const HOW =
  'No Chromium found. Install one (on Debian: apt-get install -y chromium) or set CHROMIUM_PATH to its executable.';

function canInstall() {
  const root = typeof process.getuid === 'function' && process.getuid() === 0;
  return root && spawnSync('apt-get', ['--version'], { stdio: 'ignore' }).status === 0;
}

function install() {
  console.log("No Chromium found: installing Debian's chromium package");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  for (const args of [['update', '-qq'], ['install', '-y', '-qq', 'chromium']]) {
    const run = spawnSync('apt-get', args, { stdio: 'inherit', env });
    if (run.status !== 0) return false;
  }
  return true;
}

let found = findChromium();
if (!found && canInstall() && install()) found = findChromium();
if (!found) {
  console.error(HOW);
  process.exit(1);
}
console.log(`Chromium: ${found}`);
