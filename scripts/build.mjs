// Builds www/ (one page, one classic script bundle per screen, one style sheet)
// and the stand-in service into dist/.

import { build } from 'esbuild';
import { minify } from 'terser';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname } from 'node:path';
import { PAGES, pageFiles, withIncludes } from './pages.mjs';
import { SETTING_NAMES, appSettings, contentPolicy, splitSettings } from './settings.mjs';

const watchFree = process.argv.includes('--app-only') ? { service: false } : { service: true };

rmSync('www/js', { recursive: true, force: true });
rmSync('www/css', { recursive: true, force: true });

const template = readFileSync('src/shell/page.html', 'utf8');
const settings = appSettings();
const { script: scriptSettings, markup: markupSettings } = splitSettings(settings);
// Markup-safe: the policy holds keywords and URL origins only.
const policy = contentPolicy(settings);

/**
 * One define per setting, so a page's bundle holds only the values it reads
 * (src/platform/settings.ts); one the build does not know reads as unset.
 */
function settingsDefine(values) {
  const define = { __VELMORA_SETTINGS__: '{}' };
  for (const key of Object.keys(SETTING_NAMES)) {
    define[`__VELMORA_SETTINGS__.${key}`] = values[key] === undefined ? 'undefined' : JSON.stringify(values[key]);
  }
  return define;
}

/** A text as a double-quoted attribute's value. */
const attribute = (text) => text.replaceAll('&', '&amp;').replaceAll('"', '&quot;').replaceAll('<', '&lt;');

const entries = {};
for (const page of PAGES) {
  const f = pageFiles(page);
  const body = withIncludes(readFileSync(f.body, 'utf8'));
  const hasScript = existsSync(f.entry);
  if (hasScript) entries[f.base] = f.entry;
  // A bare page is a whole document of its own: no shared style sheet, no shared elements.
  const source = page.bare ? body : template;
  if (!source.includes('{{csp}}')) throw new Error(`${f.body}: a bare page carries the policy's meta tag ({{csp}}) too`);
  if (!source.includes('{{description}}')) throw new Error(`${f.body}: a bare page carries the description's meta tag ({{description}}) too`);
  const out = source
    .replaceAll('{{csp}}', policy)
    // A page may give its whole title; the others read "Velmora · <title>".
    .replaceAll('{{title}}', page.fullTitle ?? `Velmora · ${page.title}`)
    .replaceAll('{{description}}', () => attribute(page.description))
    .replace('{{head}}', () => (existsSync(f.head) ? `${readFileSync(f.head, 'utf8').trim()}\n` : ''))
    .replace('{{script}}', hasScript ? `<script src="${f.up}js/${f.base}.js"></script>` : '')
    .replace('{{body}}', () => body.trim())
    .replaceAll('{{ncrLocation}}', markupSettings.ncrLocation)
    // After the body: the shared pieces it includes address the app's pictures from the page's folder too.
    .replaceAll('{{up}}', f.up);
  mkdirSync(dirname(f.html), { recursive: true });
  writeFileSync(f.html, out);
}

const bundles = await build({
  entryPoints: entries,
  outdir: 'www/js',
  bundle: true,
  format: 'iife',
  minify: true,
  sourcemap: false,
  target: ['es2020'],
  define: settingsDefine(scriptSettings),
  legalComments: 'none',
  logLevel: 'warning',
  write: false,
});
// A second, deeper pass over each bundle: about 6% fewer gzipped bytes than esbuild alone,
// which keeps the largest page under its 25 KB budget. A third compress pass still finds
// some (up to about 100 bytes a page); a fourth does no better.
mkdirSync('www/js', { recursive: true });
for (const file of bundles.outputFiles) {
  const { code } = await minify(file.text, { ecma: 2020, compress: { passes: 3 }, mangle: true, format: { comments: false } });
  writeFileSync(file.path, code ?? file.text);
}

await build({
  entryPoints: { velmora: 'src/styles/velmora.css' },
  outdir: 'www/css',
  bundle: true,
  minify: true,
  loader: { '.png': 'file', '.svg': 'file' },
  // The app's pictures stay in www/img and www/images, beside the style sheet's folder.
  external: ['../img/*', '../images/*'],
  logLevel: 'warning',
});

if (watchFree.service) {
  await build({
    entryPoints: { main: 'service/main.ts' },
    outdir: 'dist/service',
    bundle: true,
    platform: 'node',
    target: 'node20',
    format: 'cjs',
    packages: 'external',
    sourcemap: true,
    logLevel: 'warning',
  });
}

console.log(`built ${PAGES.length} pages into www/${watchFree.service ? ' and the service into dist/' : ''}`);
