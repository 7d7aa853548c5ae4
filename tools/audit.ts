// `npm run audit`: Lighthouse's mobile audit of the built site (dist/) in the system's chromium,
// served under a path prefix as a portal would. Prints the best-practices, SEO and accessibility
// scores and every audit in them that did not pass; exits 1 below 100 in any of the three.

import * as chromeLauncher from 'chrome-launcher';
import lighthouse from 'lighthouse';
import { distDir, findChromium, serveStatic } from '../test/browser/browser';

const categories = ['best-practices', 'seo', 'accessibility'];

const server = await serveStatic(distDir, '/games/pelliwick/');
const flags = ['--headless=new', '--disable-gpu', '--no-first-run', '--disable-background-networking'];
if (process.getuid?.() === 0) flags.push('--no-sandbox');
const chrome = await chromeLauncher.launch({ chromePath: findChromium(), chromeFlags: flags });
let failed = false;
try {
  const result = await lighthouse(server.url, {
    port: chrome.port,
    output: 'json',
    logLevel: 'error',
    onlyCategories: categories,
  });
  if (!result) throw new Error('lighthouse gave no result');
  const { lhr } = result;
  if (lhr.runtimeError) throw new Error(`lighthouse: ${lhr.runtimeError.message}`);
  console.log(
    `audit of ${lhr.finalDisplayedUrl} (${lhr.configSettings.formFactor}, Lighthouse ${lhr.lighthouseVersion})`,
  );
  for (const id of categories) {
    const cat = lhr.categories[id];
    const score = Math.round((cat.score ?? 0) * 100);
    if (score < 100) failed = true;
    console.log(`${cat.title.padEnd(16)} ${String(score).padStart(3)}`);
    for (const ref of cat.auditRefs) {
      const audit = lhr.audits[ref.id];
      if (ref.weight > 0 && audit.score !== null && audit.score < 1) {
        console.log(`    not passed: ${audit.id}: ${audit.title}`);
      }
    }
  }
} finally {
  await chrome.kill();
  await server.close();
}
process.exit(failed ? 1 : 0);
