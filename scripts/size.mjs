// Per page: the bytes of script and style it loads, raw and gzipped. A benchmark, not a test.

import { existsSync, readFileSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { PAGES, pageFiles } from './pages.mjs';

if (!existsSync('www/css/velmora.css')) {
  console.error('Build first: npm run build');
  process.exit(1);
}

const sizes = (file) => {
  if (!existsSync(file)) return { raw: 0, gz: 0 };
  const buf = readFileSync(file);
  return { raw: buf.length, gz: gzipSync(buf, { level: 9 }).length };
};
const kb = (n) => (n / 1024).toFixed(1).padStart(7);

const css = sizes('www/css/velmora.css');
console.log('page                  script raw   gz    style raw   gz    total gz (KB)');
for (const page of PAGES) {
  const f = pageFiles(page);
  const js = sizes(f.bundle);
  console.log(
    `${page.name.padEnd(20)} ${kb(js.raw)} ${kb(js.gz)}   ${kb(css.raw)} ${kb(css.gz)}   ${kb(js.gz + css.gz)}`,
  );
}
