/*
 * Starts a real Vite server with the assetsBeforeRequests plugin over a throwaway project, and
 * checks that requests wait for the asset script and that a failing script does not leave them
 * hanging. Each test supplies the text of make.mjs and a project name of its own, since the
 * projects share one scratch directory. The server must be listening before its address can be
 * turned into a URL for the requests.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, describe, expect, it } from 'vitest';
import { assetsBeforeRequests } from '../../../tools/serve-assets';

const scratch = mkdtempSync(join(tmpdir(), 'pelliwick-serve-'));
afterAll(() => rmSync(scratch, { recursive: true, force: true }));

/** A project whose asset script writes public/assets/late.txt after a while, or fails. */
async function serve(name: string, script: string, onFailure?: (e: Error) => void): Promise<ViteDevServer> {
  const root = join(scratch, name);
  mkdirSync(join(root, 'public'), { recursive: true });
  writeFileSync(join(root, 'index.html'), '<!doctype html><title>t</title>');
  writeFileSync(join(root, 'make.mjs'), script);
  const server = await createServer({
    root,
    configFile: false,
    logLevel: 'silent',
    // No file watcher: Vite never learns of the files made after it started, as when its
    // watcher lags behind on a loaded machine.
    server: { host: '127.0.0.1', port: 0, watch: null },
    plugins: [assetsBeforeRequests({ script: 'make.mjs', onFailure })],
  });
  // Port 0 lets the system pick a free port, so the address exists only once listen has resolved.
  await server.listen();
  return server;
}

const base = (s: ViteDevServer) => `http://127.0.0.1:${(s.httpServer!.address() as AddressInfo).port}`;

describe('the development server while the assets are made', { timeout: 60_000 }, () => {
  it('answers a request made before the assets exist with the finished file, and the page after them', async () => {
    // The script waits 1.5 s, then writes under a temporary name and renames, so late.txt never
    // appears half written.
    const server = await serve(
      'late',
      `import { mkdirSync, writeFileSync, renameSync } from 'node:fs';
await new Promise((r) => setTimeout(r, 1500));
mkdirSync('public/assets', { recursive: true });
writeFileSync('public/assets/late.txt.tmp', 'made late');
renameSync('public/assets/late.txt.tmp', 'public/assets/late.txt');
`,
    );
    try {
      const t0 = performance.now();
      const [file, page] = await Promise.all([
        fetch(`${base(server)}/assets/late.txt`),
        fetch(`${base(server)}/`),
      ]);
      // The clock starts after the server is up, when part of the script's 1500 ms may be gone;
      // 1000 leaves 500 ms of slack.
      expect(performance.now() - t0).toBeGreaterThan(1000);
      expect(file.status).toBe(200);
      expect(await file.text()).toBe('made late');
      expect(page.status).toBe(200);
      // Once they are there, nothing waits.
      expect((await fetch(`${base(server)}/assets/late.txt`)).status).toBe(200);
    } finally {
      await server.close();
    }
  });

  it('closes the server and says so when the generators fail, leaving no request hanging', async () => {
    let failed: Error | null = null;
    const server = await serve('fails', 'process.exit(3);', (e) => {
      failed = e;
    });
    // Failure may reach the client as a dropped connection or as an error status, so a rejected
    // fetch becomes the word closed and both are accepted.
    const answer = await fetch(`${base(server)}/`).then(
      (r) => r.status,
      () => 'closed',
    );
    expect(typeof answer === 'string' || answer >= 500).toBe(true);
    // Polled because the callback may run after the fetch has settled.
    await expect.poll(() => failed?.message).toMatch(/exit 3/);
  });
});
