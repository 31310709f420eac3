/*
 * Bundles the entry point named on the command line in memory and prints its gzipped size after
 * esbuild alone, then after terser with different options, so that the settings can be compared
 * without writing files.
 */
import { build } from 'esbuild';
import { minify } from 'terser';
import { gzipSync } from 'node:zlib';
import { readFileSync } from 'node:fs';
const src = process.argv[2];
const r = await build({ entryPoints: [src], bundle: true, format: 'iife', minify: true, target: ['es2020'], write: false, legalComments: 'none', logLevel: 'silent' });
const text = r.outputFiles[0].text;
const gz = (s) => gzipSync(Buffer.from(s), { level: 9 }).length;
const opts = {
  base: { ecma: 2020, compress: { passes: 2 }, mangle: true, format: { comments: false } },
  p3: { ecma: 2020, compress: { passes: 3 }, mangle: true, format: { comments: false } },
  p3pure: { ecma: 2020, compress: { passes: 3, pure_getters: true }, mangle: true, format: { comments: false } },
  arrows: { ecma: 2020, compress: { passes: 3, unsafe_arrows: true, unsafe_methods: true }, mangle: true, format: { comments: false } },
  fromsrc: 'unminified',
};
console.log('esbuild only', gz(text));
for (const [k, o] of Object.entries(opts)) {
  // A string entry holds no terser options, so it is passed over.
  if (typeof o === 'string') continue;
  const { code } = await minify(text, o);
  // The last figure counts UTF-16 units, not bytes, so non-ASCII text makes it smaller than the
  // raw file.
  console.log(k, gz(code), code.length);
}
/**
 * Bundled again without minifying, to show whether terser does better on plain input than on
 * esbuild's minified text.
 */
const r2 = await build({ entryPoints: [src], bundle: true, format: 'iife', minify: false, target: ['es2020'], write: false, legalComments: 'none', logLevel: 'silent' });
const { code } = await minify(r2.outputFiles[0].text, opts.base);
console.log('terser from unminified', gz(code));
const { code: c2 } = await minify(r2.outputFiles[0].text, opts.p3);
console.log('terser p3 from unminified', gz(c2));
