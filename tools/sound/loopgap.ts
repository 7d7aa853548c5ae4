// `npm run sound:loopgap`: how much silence a browser puts into the music's loop, in real
// Chromium on the built site. The music is recorded across its seam as the page sends it to
// the speakers, looped by an audio element and by a Web Audio buffer source, and each stretch
// is placed in the loop: the distance across the seam tells what was inserted.

import { join } from 'node:path';
import { distDir, launchChromium, serveStatic } from '../../test/browser/browser';
import { loopLocator, seamOf } from './align';
import { type LoopWay, recordLoop, tapScript, tapWorkletFile, tapWorkletSource } from './looptap';
import { decode, soundDir } from './measure';

async function main(): Promise<void> {
  const loop = decode(join(soundDir, 'music1.ogg'));
  const locate = loopLocator(loop);
  const server = await serveStatic(distDir, '/', 0, { [tapWorkletFile]: tapWorkletSource });
  const browser = await launchChromium(['--autoplay-policy=no-user-gesture-required']);
  try {
    const page = await browser.newPage();
    // Names the TypeScript loader gives inner functions must not break code sent into the page.
    await page.addInitScript('window.__name = (f) => f');
    await page.addInitScript(tapScript);
    await page.route(`${server.url}loopgap.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>loop</title>' }),
    );
    await page.goto(`${server.url}loopgap.html`);
    console.log('music1 loop    way       inserted at the seam   match');
    // The element's seam depends on when its seek lands: three tries each.
    for (const ext of ['ogg', 'mp3'])
      for (const way of ['element', 'element', 'element', 'buffer', 'buffer'] as LoopWay[]) {
        const lead = 1;
        const r = await recordLoop(page, `assets/sound/music1.${ext}`, way, lead);
        if (r.loopLength !== loop.length)
          console.log(
            `  (the browser decodes .${ext} to ${r.loopLength} samples, the file holds ${loop.length})`,
          );
        const sr = r.sampleRate;
        const seam = seamOf(
          r.recording,
          locate,
          loop.length,
          Math.round(0.2 * sr),
          Math.round((lead + 0.4) * sr),
        );
        console.log(
          `music1.${ext}    ${way.padEnd(8)}  ${((seam.inserted / sr) * 1000).toFixed(2).padStart(8)} ms ` +
            `(${seam.inserted} samples)   ${seam.match.toFixed(3)}`,
        );
      }
  } finally {
    await browser.close();
    await server.close();
  }
}

main().catch((err: unknown) => {
  console.error((err as Error).message);
  process.exit(1);
});
