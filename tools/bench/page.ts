// The built game for the browser benchmarks: the project's own build into a temporary
// folder, served under a path prefix by the browser tests' server, in the system's chromium.

import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import type { Browser, Page } from 'playwright-core';
import { build } from 'vite';
import { launchChromium, serveStatic } from '../../test/browser/browser';

export const root = resolve(fileURLToPath(new URL('.', import.meta.url)), '../..');

/** Builds the page, serves it and opens chromium; everything is closed after `run`. */
export async function withBuiltPage<T>(run: (browser: Browser, url: string) => Promise<T>): Promise<T> {
  const out = mkdtempSync(join(tmpdir(), 'pelliwick-bench-'));
  try {
    await build({ root, logLevel: 'warn', build: { outDir: out, emptyOutDir: true } });
    const server = await serveStatic(out, '/pelliwick/');
    try {
      const browser = await launchChromium();
      try {
        return await run(browser, server.url);
      } finally {
        await browser.close();
      }
    } finally {
      await server.close();
    }
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

/**
 * Serves the page cross-origin isolated, so the page's timers tick in microseconds rather
 * than in tenths of a millisecond.
 */
export async function isolate(page: Page, url: string): Promise<void> {
  await page.route(url, async (route) => {
    const response = await route.fetch();
    await route.fulfill({
      response,
      headers: {
        ...response.headers(),
        'cross-origin-opener-policy': 'same-origin',
        'cross-origin-embedder-policy': 'require-corp',
      },
    });
  });
}

/** Collects page errors, failed requests and console errors of a page. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  // A media element drops its own requests when it has what it needs; that is no failure.
  page.on('requestfailed', (r) => {
    if (r.failure()?.errorText !== 'net::ERR_ABORTED') errors.push(`failed ${r.url()}`);
  });
  page.on('response', (r) => {
    if (r.status() >= 400) errors.push(`${r.status()} ${r.url()}`);
  });
  return errors;
}

/** Waits for the title menu (game state 3) and level play's code, which loads once the title is up. */
export async function waitForTitle(page: Page, errors: string[], timeout = 60_000): Promise<void> {
  await page
    .waitForFunction(
      () => {
        const g = (
          window as unknown as { PelliwickGame?: { getCurrentGameState(): number; drawLevelPlay?: unknown } }
        ).PelliwickGame;
        return g !== undefined && g.getCurrentGameState() === 3 && g.drawLevelPlay !== undefined;
      },
      null,
      { timeout },
    )
    .catch((e: Error) => {
      throw new Error(`the title menu never came: ${errors.join(' | ') || e.message}`);
    });
}

export function quantile(sorted: number[], q: number): number {
  if (sorted.length === 0) return Number.NaN;
  const i = Math.min(sorted.length - 1, Math.max(0, Math.ceil(q * sorted.length) - 1));
  return sorted[i];
}

export function median(values: number[]): number {
  return quantile(
    [...values].sort((a, b) => a - b),
    0.5,
  );
}
