import { test as base, expect, Locator, Page } from '@playwright/test';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { startServer } from '../backend/src/server';

export interface Backend {
  url: string;
  api: string;
  /** POSTs a JSON body straight to the stand-in backend. */
  call<T = Record<string, unknown>>(endpoint: string, body: unknown): Promise<T>;
  /** Sends an opened notification to every app on the stand-in push channel. */
  push(notification: PushNotification): Promise<{ status: string; entregues: number }>;
}

export interface PushNotification {
  type: unknown;
  id: unknown;
  title?: string;
  body?: string;
  leilao?: Record<string, unknown>;
}

/**
 * Every test gets its own stand-in backend on a free port, with a fresh
 * database, serving the built app from the same origin.
 */
export const test = base.extend<{
  backend: Backend;
  errors: string[];
  appDir: string;
  semeadura: Date | undefined;
}>({
  // The build the backend serves; a test of another build sets its own.
  appDir: [
    process.env['APP_DIR'] ?? resolve(__dirname, '../dist/aurivanta/browser'),
    { option: true },
  ],
  // The moment the sample auctions are dated from; the test's start when unset.
  semeadura: [undefined, { option: true }],
  backend: async ({ appDir, semeadura }, use) => {
    const dir = mkdtempSync(join(tmpdir(), 'aurivanta-e2e-'));
    const server = await startServer({
      port: 0,
      dbPath: join(dir, 'db.sqlite'),
      staticDir: appDir,
      semeadura,
    });
    const api = server.url + '/veltrano_leiloes/api_app/';
    await use({
      url: server.url,
      api,
      call: async (endpoint, body) => {
        const res = await fetch(api + endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        });
        return res.json();
      },
      push: async (notification) => {
        const res = await fetch(server.url + '/veltrano_leiloes/push/enviar', {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(notification),
        });
        return res.json();
      },
    });
    await server.close();
    rmSync(dir, { recursive: true, force: true });
  },
  baseURL: async ({ backend }, use) => {
    await use(backend.url);
  },
  // Uncaught page errors fail the test that caused them.
  errors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      expect(errors, 'erros na página').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

/** Opens the app and waits for the first screen. */
export async function openApp(page: Page, path = '/'): Promise<void> {
  await page.goto(path);
  await expect(page.locator('ion-nav .ion-page').first()).toBeVisible();
}

/**
 * Waits until the app has done what it was doing: no animation running and two frames drawn
 * after that. Comes before checking that something did not happen.
 */
export async function settled(page: Page): Promise<void> {
  // Endless ones (a spinner, the live card's pulse) never finish and say nothing of progress.
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every(
        (animation) =>
          animation.playState !== 'running' ||
          animation.effect?.getTiming().iterations === Infinity,
      ),
  );
  await page.evaluate(
    () => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))),
  );
}

/** Any overlay still up: loading, timed message, alert dialog. */
export function overlays(page: Page) {
  return page.locator('ion-loading, ion-modal.timed-overlay, ion-alert');
}

/** What the app's test hook offers (present in non-production builds). */
export interface Overlay {
  present(): Promise<void>;
  dismiss(): Promise<void>;
}
export interface Hook {
  navigation: {
    push(name: string, params?: object): Promise<void>;
    present(name: string, params?: object): Promise<void>;
  };
  components: {
    get_dados(item: number): string | undefined;
    loading(text: string): Overlay;
    messageSuccessAlert(text: string, duration: number): void;
    messageErrorAlert(text: string, duration: number): void;
    curtiu(duration: number): void;
  };
  push: {
    deliver(event: object): void;
    /** Where the permission stands; a shell's answers are put in its place by a test. */
    permissao(): Promise<string>;
    pedirPermissao(): Promise<string>;
  };
  /** A link the system hands the app, as a tapped https link of the house. */
  links: { deliver(url: string): void };
  documents: { viewDocument(url: string, type: string, options: { title: string }): Promise<void> };
}
declare global {
  interface Window {
    aurivanta?: Hook;
    espera?: Overlay;
  }
}

/** Two touch points moving apart from `de` to `ate` pixels from the centre. */
export async function pinca(
  page: Page,
  centro: { x: number; y: number },
  de: number,
  ate: number,
): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const pontos = (d: number) => [
    { x: centro.x - d, y: centro.y, id: 1 },
    { x: centro.x + d, y: centro.y, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: pontos(de) });
  for (let passo = 1; passo <= 8; passo++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: pontos(de + ((ate - de) * passo) / 8),
    });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** The screen on top of the main stack once its transition has ended. */
export function topScreen(page: Page): Locator {
  return page.locator('ion-nav > .ion-page:not(.ion-page-hidden):not(.ion-page-invisible)').last();
}

/**
 * Opens the side menu by the top screen's "Menu" button; pushed screens have none, so there it
 * slides in. Returns once it is all the way in.
 */
/** Opens the side menu and taps the entry of that title, as the user picks a screen. */
export async function tocarNoMenu(page: Page, titulo: string): Promise<void> {
  await openMenu(page);
  const menu = page.locator('ion-menu');
  await menu.locator('ion-item.menu-item').filter({ hasText: titulo }).click();
  await expect(menu).not.toHaveClass(/show-menu/);
}

export async function openMenu(page: Page): Promise<void> {
  const menu = page.locator('ion-menu');
  const button = topScreen(page).getByRole('button', { name: 'Menu' });
  if (await button.count()) await button.click();
  else await menu.evaluate((m) => (m as unknown as { open(): Promise<boolean> }).open());
  await expect(menu).toHaveClass(/show-menu/);
  await expect.poll(async () => (await menu.locator('ion-header').boundingBox())?.x).toBe(0);
}
