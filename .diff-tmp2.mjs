/*
 * Builds the site with source maps, then charges each stretch of generated code to the source it
 * maps from, and prints the 40 largest sources under each script's raw and gzipped size.
 */
import { build } from 'vite';
import { readFileSync, readdirSync } from 'node:fs';
import { gzipSync } from 'node:zlib';
import { SourceMapConsumer } from 'source-map-js';
const out = '/tmp/x/smbuild';
await build({ logLevel: 'warn', build: { outDir: out, emptyOutDir: true, sourcemap: true } });
for (const f of readdirSync(out + '/js').filter((f) => f.endsWith('.js'))) {
  const code = readFileSync(`${out}/js/${f}`, 'utf8');
  console.log(f, code.length, 'gz', gzipSync(code).length);
  const map = new SourceMapConsumer(JSON.parse(readFileSync(`${out}/js/${f}.map`, 'utf8')));
  const lines = code.split('\n');
  const by = {};
  let prev = null;
  map.eachMapping((m) => {
    // A stretch's width is known only from the next mapping on the same line: columns 10 and 25
    // give 15 to the earlier source.
    if (prev && prev.generatedLine === m.generatedLine) {
      const n = m.generatedColumn - prev.generatedColumn;
      by[prev.source] = (by[prev.source] || 0) + n;
    }
    prev = m;
  });
  const rows = Object.entries(by).sort((a, b) => b[1] - a[1]).slice(0, 40);
  for (const [s, n] of rows) console.log(String(n).padStart(8), s.replace(/.*\/(src|node_modules)\//, '$1/'));
}
