import { defineConfig } from '@playwright/test';
import { chromiumPath } from './scripts/chromium-path.mjs';

// Phone viewport with touch, in the system's Chromium (no browser downloads here).
export default defineConfig({
  testDir: './e2e',
  fullyParallel: true,
  workers: process.env['CI'] ? 4 : undefined,
  timeout: 30_000,
  expect: { timeout: 7_000 },
  reporter: [['list']],
  use: {
    viewport: { width: 390, height: 844 },
    hasTouch: true,
    isMobile: true,
    deviceScaleFactor: 2,
    locale: 'pt-BR',
    trace: 'off',
    launchOptions: {
      executablePath: chromiumPath() ?? undefined,
      args: [
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--disable-quic',
        '--no-first-run',
        // Like the browsers that keep a failed module fetch failed for the page's life: the
        // app must fetch such code again on its own.
        '--disable-features=ModuleMapDoNotCacheFailedFetch',
      ],
    },
  },
});
