/*
 * Photographs one page, named by the first argument, at two viewport sizes, signed out and signed
 * in, as four PNGs.
 */
import { chromium } from '@playwright/test';
import { findChromium } from './scripts/chromium.mjs';
const b = await chromium.launch({ executablePath: findChromium() });
const origin = 'http://127.0.0.1:8201';
const page = process.argv[2] ?? 'eula';
for (const [w, h] of [[360, 640], [1000, 800]]) {
  for (const signed of [false, true]) {
    const ctx = await b.newContext({ viewport: { width: w, height: h } });
    const p = await ctx.newPage();
    // Runs before the page's own scripts, so they find the login at load; the name's markup shows
    // up literally if escaped.
    if (signed) await p.addInitScript(() => { localStorage.setItem('u_id', '1'); localStorage.setItem('u_sessionid', 'x'); localStorage.setItem('u_name', 'Demo <b>User</b> with a long name'); });
    await p.goto(`${origin}/www/${page}.html`);
    await p.waitForTimeout(500);
    await p.screenshot({ path: `/tmp/shot-${page}-${w}-${signed ? 'in' : 'out'}.png` });
    await ctx.close();
  }
}
await b.close();
