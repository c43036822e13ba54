import type { Page } from '@playwright/test';

// The installable web app in the browser tests: its service worker and what it keeps.

export interface NgswManifest {
  assetGroups: { name: string; urls: string[] }[];
  dataGroups?: unknown[];
}

/**
 * Waits until the service worker controls the page, has taken this build's manifest as its
 * latest and has stored every file of the app shell and its assets.
 */
export async function instalado(page: Page): Promise<NgswManifest> {
  const manifest: NgswManifest = await (await page.request.get('/ngsw.json')).json();
  await page.waitForFunction(
    async (urls) => {
      if (!navigator.serviceWorker.controller) return false;
      const state = await (await fetch('/ngsw/state')).text();
      if (!/Driver state: NORMAL/.test(state) || /Latest manifest hash: none/.test(state)) {
        return false;
      }
      const stored = new Set<string>();
      for (const name of await caches.keys()) {
        for (const request of await (await caches.open(name)).keys()) {
          stored.add(new URL(request.url).pathname);
        }
      }
      return urls.every((url) => stored.has(url));
    },
    manifest.assetGroups.flatMap((group) => group.urls),
    { timeout: 20_000, polling: 250 },
  );
  return manifest;
}
