import type { Locator, Page } from '@playwright/test';
import { test, expect, openApp, openMenu, overlays, settled, topScreen } from './fixtures';

/** The menu entries as the user sees them, in order, with their icon classes. */
const ENTRIES = [
  { title: 'Leilões', screen: 'home', icon: 'fa fa-gavel' },
  { title: 'Venda Direta', screen: 'venda-direta', icon: 'fa fa-tags' },
  { title: 'Sobre', screen: 'sobre', icon: 'fa fa-file' },
  { title: 'Parceiros', screen: 'parceiros', icon: 'fa fa-handshake-o' },
  { title: 'Suporte', screen: 'suporte', icon: 'fa fa-phone-square' },
  // The member's group, below the five.
  { title: 'Minha conta', screen: 'minha-conta', icon: 'fa fa-user' },
  { title: 'Meus lotes', screen: 'meus-lotes', icon: 'fa fa-thumbs-up' },
];

/** Titles of the interim page, for the screens that read no parameters. */
const NAMED_SCREENS = ['parceiros', 'regulamento', 'sobre', 'suporte', 'venda-direta'];

const menu = (page: Page) => page.locator('ion-menu');
const menuItems = (page: Page) => menu(page).locator('ion-item.menu-item');

/** Screens on the main stack, bottom to top, by name. */
function stack(page: Page): Promise<string[]> {
  return page
    .locator('ion-nav > .ion-page')
    .evaluateAll((views) => views.map((v) => (v as HTMLElement).dataset['screen'] ?? '?'));
}

async function expectStack(page: Page, names: string[]): Promise<void> {
  await expect.poll(() => stack(page)).toEqual(names);
  await expect(topScreen(page)).toHaveAttribute('data-screen', names[names.length - 1]);
  // The transition has run to its end.
  await expect
    .poll(() =>
      page.locator('ion-nav').evaluate((nav) => nav.getAnimations({ subtree: true }).length),
    )
    .toBe(0);
}

/** Opens the app and waits until the auction list's own loading overlay has gone. */
async function start(page: Page): Promise<void> {
  await openApp(page);
  await expectStack(page, ['home']);
  await expect(overlays(page)).toHaveCount(0);
}

/** Closes a screen modal by its own close button ("Fechar"), or from outside when it has none. */
async function closeModal(modal: Locator): Promise<void> {
  const fechar = modal.getByRole('button', { name: 'Fechar' });
  if (await fechar.count()) await fechar.first().click();
  else await modal.evaluate((m) => (m as unknown as { dismiss(): Promise<boolean> }).dismiss());
  await expect(modal).toHaveCount(0);
}

/** The class names of an element, in any order. */
async function classesOf(locator: Locator): Promise<string[]> {
  return ((await locator.getAttribute('class')) ?? '').split(/\s+/).filter(Boolean).sort();
}

async function choose(page: Page, title: string): Promise<void> {
  await openMenu(page);
  await menuItems(page).filter({ hasText: title }).click();
}

async function back(page: Page): Promise<void> {
  await topScreen(page).getByRole('button', { name: 'Voltar' }).click();
}

/** Counts the backend requests to one endpoint from now on. */
function countRequests(page: Page, endpoint: string): () => number {
  let count = 0;
  page.on('request', (req) => {
    if (req.method() === 'POST' && req.url().endsWith('/api_app/' + endpoint)) count++;
  });
  return () => count;
}

test.describe('side menu', () => {
  test('shows the logo, the five entries and the member group with their icons and arrows, and the footer', async ({
    page,
  }) => {
    await start(page);
    await openMenu(page);

    const logo = menu(page).locator('ion-header img');
    await expect(logo).toHaveAttribute('src', /assets\/imgs\/logo_2\.svg$/);
    await expect
      .poll(() => logo.evaluate((img) => (img as HTMLImageElement).naturalWidth))
      .toBeGreaterThan(0);
    const [logoBox, menuBox] = [
      await logo.boundingBox(),
      await menu(page).locator('ion-header').boundingBox(),
    ];
    expect(logoBox!.width / menuBox!.width).toBeCloseTo(0.9, 2);
    expect(logoBox!.x + logoBox!.width / 2).toBeCloseTo(menuBox!.x + menuBox!.width / 2, 0);

    await expect(menuItems(page)).toHaveCount(ENTRIES.length);
    for (const [i, entry] of ENTRIES.entries()) {
      const item = menuItems(page).nth(i);
      await expect(item).toHaveText(entry.title);
      expect(await classesOf(item.locator('ion-label i').first())).toEqual(
        entry.icon.split(' ').sort(),
      );
      await expect(item.locator('i.fa-angle-right')).toBeVisible();
    }

    const footer = menu(page).locator('.menu-footer');
    await expect(footer.locator('p')).toHaveText(['Versão 1.0.5', /^Aurivanta Leilões © \d{4}$/]);
  });

  test('draws its icons with the Font Awesome subset, loaded from assets/fonts', async ({
    page,
  }) => {
    const fonts: string[] = [];
    page.on('response', (r) => {
      if (r.url().includes('fontawesome')) fonts.push(`${new URL(r.url()).pathname} ${r.status()}`);
    });
    await start(page);
    await openMenu(page);
    await expect
      .poll(() =>
        page.evaluate(() =>
          [...document.fonts].some(
            (f) => f.family.replace(/["']/g, '') === 'FontAwesome' && f.status === 'loaded',
          ),
        ),
      )
      .toBe(true);
    expect(fonts).toEqual(['/assets/fonts/fontawesome-subset.woff2 200']);
    const gavel = menuItems(page).first().locator('ion-label i');
    expect(await gavel.evaluate((i) => getComputedStyle(i, '::before').content)).toBe('"\uf0e3"');
    expect(await gavel.evaluate((i) => getComputedStyle(i).fontFamily)).toMatch(/FontAwesome/);
  });

  test('keeps the text of every entry one blank after its icon', async ({ page }) => {
    await start(page);
    await openMenu(page);
    const labels = await menuItems(page)
      .locator('ion-label')
      .evaluateAll((ls) =>
        ls.map((l) => (l.firstElementChild?.nextSibling?.textContent ?? '').replace(/\s+/g, ' ')),
      );
    expect(labels).toEqual(ENTRIES.map((e) => ' ' + e.title + ' '));
  });

  test('a tap on the arrow closes the menu, then opens the entry', async ({ page }) => {
    await start(page);
    await openMenu(page);
    await menuItems(page).filter({ hasText: 'Sobre' }).locator('i.fa-angle-right').click();
    await expect(menu(page)).not.toHaveClass(/show-menu/);
    await expectStack(page, ['home', 'sobre']);
  });
});

test.describe('navigation', () => {
  test('"Leilões" replaces the stack by a new auction list', async ({ page }) => {
    const listar = countRequests(page, 'listar_leiloes/');
    await start(page);
    await expect.poll(listar).toBe(1);

    await choose(page, 'Sobre');
    await expectStack(page, ['home', 'sobre']);
    await topScreen(page).evaluate((el) => el.setAttribute('data-old', ''));

    await choose(page, 'Leilões');
    await expectStack(page, ['home']);
    await expect(topScreen(page)).not.toHaveAttribute('data-old', '');
    await expect(topScreen(page).getByRole('button', { name: 'Voltar' })).toHaveCount(0);
    await expect.poll(listar).toBe(2);

    // Even over the auction list itself: a fresh one, which asks for the auctions again.
    await topScreen(page).evaluate((el) => el.setAttribute('data-old', ''));
    await choose(page, 'Leilões');
    await expect(page.locator('ion-nav > .ion-page[data-old]')).toHaveCount(0);
    await expectStack(page, ['home']);
    await expect.poll(listar).toBe(3);
  });

  test('the other entries push, whatever is on top, and back walks them in reverse', async ({
    page,
  }) => {
    await start(page);
    const pushed = ENTRIES.slice(1);
    for (const [i, entry] of pushed.entries()) {
      await choose(page, entry.title);
      await expectStack(page, ['home', ...pushed.slice(0, i + 1).map((e) => e.screen)]);
      await expect(topScreen(page).getByRole('button', { name: 'Voltar' })).toBeVisible();
    }
    for (let i = pushed.length - 1; i >= 0; i--) {
      await back(page);
      await expectStack(page, ['home', ...pushed.slice(0, i).map((e) => e.screen)]);
    }
  });

  test('"Sobre" on "Sobre" stacks a second one; back returns to the first, then home', async ({
    page,
  }) => {
    await start(page);
    await choose(page, 'Sobre');
    await expectStack(page, ['home', 'sobre']);
    await topScreen(page).evaluate((el) => el.setAttribute('data-first', ''));
    await choose(page, 'Sobre');
    await expectStack(page, ['home', 'sobre', 'sobre']);
    await expect(topScreen(page)).not.toHaveAttribute('data-first', '');

    await back(page);
    await expectStack(page, ['home', 'sobre']);
    await expect(topScreen(page)).toHaveAttribute('data-first', '');
    await back(page);
    await expectStack(page, ['home']);
  });

  test('the back button is an arrow alone, labelled "Voltar"', async ({ page }) => {
    await start(page);
    await choose(page, 'Suporte');
    const button = topScreen(page).getByRole('button', { name: 'Voltar' });
    await expect(button).toBeVisible();
    await expect(button).toHaveText('');
    await expect(topScreen(page).locator('app-back-button svg')).toHaveAttribute(
      'data-icone',
      'chevron-back',
    );
  });

  test('a swipe from the left edge does not go back', async ({ page }) => {
    await start(page);
    await choose(page, 'Sobre');
    await expectStack(page, ['home', 'sobre']);
    await expect(menu(page)).not.toHaveClass(/show-menu/);

    const cdp = await page.context().newCDPSession(page);
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', x: number) =>
      cdp.send('Input.dispatchTouchEvent', {
        type,
        touchPoints: type === 'touchEnd' ? [] : [{ x, y: 420, id: 1 }],
      });
    await touch('touchStart', 3);
    for (let x = 20; x <= 340; x += 20) {
      await touch('touchMove', x);
      // One move per frame, at a finger's speed: input pacing.
      await page.waitForTimeout(16);
    }
    await touch('touchEnd', 340);
    await settled(page);

    // The edge belongs to the side menu; the screen itself stays where it was.
    await expectStack(page, ['home', 'sobre']);
    // The address is still the pushed screen's: nothing went back.
    expect(new URL(page.url()).pathname).toBe('/sobre');
    await menu(page).evaluate((m) => (m as unknown as { close(): Promise<boolean> }).close());
    await expect(topScreen(page)).toBeInViewport({ ratio: 1 });
    expect((await topScreen(page).boundingBox())!.x).toBe(0);
  });

  test('the hardware back pops a pushed screen, but not past a blocking overlay', async ({
    page,
  }) => {
    await start(page);
    await choose(page, 'Parceiros');
    await expectStack(page, ['home', 'parceiros']);

    await showLoading(page, 'Aguarde...');
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await settled(page);
    await expectStack(page, ['home', 'parceiros']);
    await expect(page.locator('ion-loading')).toBeVisible();

    await dismissLoading(page);
    await expect(overlays(page)).toHaveCount(0);
    await page.evaluate(() => document.dispatchEvent(new Event('backbutton')));
    await expectStack(page, ['home']);
  });

  test('a screen is fetched the first time it opens, not at start-up, and built anew each time', async ({
    page,
  }) => {
    const scripts: string[] = [];
    page.on('request', (req) => {
      if (req.resourceType() === 'script') scripts.push(req.url());
    });
    await start(page);
    await page.waitForLoadState('networkidle');
    const atStart = scripts.length;

    await choose(page, 'Sobre');
    await expectStack(page, ['home', 'sobre']);
    expect(scripts.length).toBeGreaterThan(atStart);
    const afterFirst = scripts.length;

    await back(page);
    await expectStack(page, ['home']);
    await choose(page, 'Sobre');
    await expectStack(page, ['home', 'sobre']);
    expect(scripts.length).toBe(afterFirst);
  });

  // Parameters are read by name; one that shares a field's name ("titulo") must not overwrite it.
  const stray = { titulo: 'Injetado' };

  test('screens opened by name ignore parameters they do not take', async ({ page }) => {
    await start(page);
    for (const name of NAMED_SCREENS) {
      await page.evaluate(([n, p]) => window.aurivanta!.navigation.present(n, p), [
        name,
        stray,
      ] as const);
      const modal = page.locator(`ion-modal.screen-modal[data-screen="${name}"]`);
      await expect(modal).toBeVisible();
      await expect(modal).not.toContainText('Injetado');
      // The rules screen opens its document at once; it goes first.
      if (name === 'regulamento') {
        const documento = page.locator('ion-modal.document-viewer');
        await expect(documento).toBeVisible();
        await closeModal(documento);
      }
      await closeModal(modal);
    }
  });

  test('a pushed screen keeps its own fields whatever parameters it gets', async ({ page }) => {
    await start(page);
    await page.evaluate((p) => window.aurivanta!.navigation.push('suporte', p), stray);
    await expectStack(page, ['home', 'suporte']);
    await expect(topScreen(page)).not.toContainText('Injetado');
    await expect(topScreen(page).locator('ion-title')).toHaveText('Suporte Aurivanta');
  });
});

test.describe('modals', () => {
  test('are shown above the open menu and above earlier modals, and close themselves', async ({
    page,
  }) => {
    await start(page);
    await openMenu(page);

    await page.evaluate(() => window.aurivanta!.navigation.present('regulamento'));
    const first = page.locator('ion-modal[data-screen="regulamento"]');
    await expect(first).toBeVisible();
    // The rules screen opens its document over itself at once: close it to see the screen.
    const viewer = page.locator('ion-modal.document-viewer');
    await viewer.getByRole('button', { name: 'Fechar' }).click();
    await expect(viewer).toHaveCount(0);
    const onMenu = await page.evaluate(
      () => document.elementFromPoint(100, 400)?.closest('ion-modal, ion-menu')?.localName,
    );
    expect(onMenu).toBe('ion-modal');

    await page.evaluate(() =>
      window.aurivanta!.navigation.present('slide-lotes', { lotes: [], leilao: {} }),
    );
    const second = page.locator('ion-modal[data-screen="slide-lotes"]');
    await expect(second).toBeVisible();
    const above = await page.evaluate(
      () =>
        (document.elementFromPoint(200, 400)?.closest('ion-modal') as HTMLElement | null)?.dataset[
          'screen'
        ],
    );
    expect(above).toBe('slide-lotes');

    await closeModal(second);
    await expect(first).toBeVisible();
    await closeModal(first);
    await expectStack(page, ['home']);
  });
});

/** Presents a loading overlay from the page, kept as window.espera; optionally dismisses it early. */
function showLoading(
  page: Page,
  text: string,
  andThen: 'await' | 'dismiss-now' | 'dismiss-later' = 'await',
) {
  return page.evaluate(
    async ([text, andThen]) => {
      const overlay = window.aurivanta!.components.loading(text);
      window.espera = overlay;
      const presenting = overlay.present();
      if (andThen === 'dismiss-now') void overlay.dismiss();
      if (andThen === 'dismiss-later') setTimeout(() => void overlay.dismiss(), 60);
      await presenting;
    },
    [text, andThen] as const,
  );
}

function dismissLoading(page: Page) {
  return page.evaluate(() => window.espera!.dismiss());
}

const timed = (page: Page) => page.locator('ion-modal.timed-overlay');

/** Taps the dimmed backdrop above the card, once the top overlay has finished coming in. */
async function tapBackdrop(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const top = document.elementFromPoint(195, 60)?.closest('ion-modal');
        const backdrop = top?.shadowRoot?.querySelector('ion-backdrop');
        return backdrop ? getComputedStyle(backdrop).pointerEvents : 'none';
      }),
    )
    .toBe('auto');
  await page.touchscreen.tap(195, 60);
}

test.describe('loading overlay', () => {
  test('shows a spinner and its text, and blocks every tap, its own backdrop included', async ({
    page,
  }) => {
    await start(page);
    await choose(page, 'Sobre');
    await expectStack(page, ['home', 'sobre']);
    const backButton = await topScreen(page).getByRole('button', { name: 'Voltar' }).boundingBox();

    await showLoading(page, 'Carregando lotes...');
    const loading = page.locator('ion-loading');
    await expect(loading).toBeVisible();
    await expect(loading.locator('ion-spinner')).toBeVisible();
    await expect(loading.locator('.loading-content')).toHaveText('Carregando lotes...');

    await page.touchscreen.tap(
      backButton!.x + backButton!.width / 2,
      backButton!.y + backButton!.height / 2,
    );
    await page.touchscreen.tap(200, 700);
    await page.mouse.click(30, 400);
    await page.keyboard.press('Escape');
    await settled(page);
    await expect(loading).toBeVisible();
    await expectStack(page, ['home', 'sobre']);

    await dismissLoading(page);
    await expect(loading).toHaveCount(0);
    // A second dismiss once it is gone changes nothing and throws nothing.
    await dismissLoading(page);
    await expect(overlays(page)).toHaveCount(0);
  });

  test('closes by itself when the navigation moves to another screen', async ({ page }) => {
    await start(page);
    await showLoading(page, 'Carregando...');
    await expect(page.locator('ion-loading')).toBeVisible();
    await page.evaluate(() => window.aurivanta!.navigation.push('sobre'));
    await expect(page.locator('ion-loading')).toHaveCount(0);
    await expectStack(page, ['home', 'sobre']);
    await dismissLoading(page);
  });

  for (const when of ['dismiss-now', 'dismiss-later'] as const) {
    test(`a dismiss before it has finished opening still closes it (${when})`, async ({ page }) => {
      await start(page);
      await showLoading(page, 'Carregando...', when);
      await settled(page);
      await expect(page.locator('ion-loading')).toHaveCount(0);
      await expect(overlays(page)).toHaveCount(0);
    });
  }
});

test.describe('timed overlays', () => {
  test('a success overlay shows the thumbs-up over its text and closes after its 3000 ms', async ({
    page,
  }) => {
    await page.clock.install();
    await start(page);
    await page.evaluate(() =>
      window.aurivanta!.components.messageSuccessAlert('Comentário enviado com sucesso!', 3000),
    );
    const overlay = timed(page);
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveClass(/(^|\s)text-center(\s|$)/);
    await expect(overlay).toHaveClass(/(^|\s)default(\s|$)/);
    expect(await classesOf(overlay.locator('i'))).toEqual([
      'default',
      'fa',
      'fa-2x',
      'fa-thumbs-up',
    ]);
    await expect(overlay.locator('p')).toHaveText('Comentário enviado com sucesso!');
    await expect(overlay.locator('ion-spinner')).toHaveCount(0);

    await page.clock.runFor(2800);
    await expect(overlay).toBeVisible();
    await page.clock.runFor(400);
    await expect(overlay).toHaveCount(0);
  });

  test('an error overlay shows the exclamation in the danger colour and closes on a backdrop tap', async ({
    page,
  }) => {
    await start(page);
    await page.evaluate(() =>
      window.aurivanta!.components.messageErrorAlert('Usuário ou senha inválidos!', 3000),
    );
    const overlay = timed(page);
    await expect(overlay).toBeVisible();
    await expect(overlay).toHaveClass(/(^|\s)gray-dark(\s|$)/);
    expect(await classesOf(overlay.locator('i'))).toEqual([
      'fa',
      'fa-2x',
      'fa-exclamation-circle',
      'text-danger',
    ]);
    const color = await overlay.locator('i').evaluate((i) => getComputedStyle(i).color);
    const danger = await page.evaluate(() => {
      const probe = document.createElement('span');
      probe.style.color = 'var(--ion-color-danger)';
      document.body.append(probe);
      const c = getComputedStyle(probe).color;
      probe.remove();
      return c;
    });
    expect(color).toBe(danger);

    await tapBackdrop(page);
    await expect(overlay).toHaveCount(0);
  });

  test('the like acknowledgement is the thumbs-up alone, announced as "Curtida registrada"', async ({
    page,
  }) => {
    await start(page);
    await page.evaluate(() => window.aurivanta!.components.curtiu(3000));
    await expect(timed(page).locator('i.fa-thumbs-up')).toBeVisible();
    await expect(timed(page).locator('p')).toHaveCount(0);
    const status = timed(page).getByRole('status');
    await expect(status).toHaveText('Curtida registrada');
    // Said, not shown: the text takes no room on the card.
    const anuncio = await status.getByText('Curtida registrada').evaluate((e) => {
      const r = e.getBoundingClientRect();
      return { area: r.width * r.height, recorte: getComputedStyle(e).clipPath };
    });
    expect(anuncio.area).toBeLessThanOrEqual(1);
    expect(anuncio.recorte).not.toBe('none');
  });

  test('a duration that ends before the overlay was built leaves nothing behind', async ({
    page,
  }) => {
    await start(page);
    await page.evaluate(() => window.aurivanta!.components.messageErrorAlert('Erro', 0));
    await settled(page);
    await expect(overlays(page)).toHaveCount(0);
  });

  test('a tap inside the card does not close it', async ({ page }) => {
    await start(page);
    await page.evaluate(() => window.aurivanta!.components.messageSuccessAlert('Obrigado!', 3000));
    await timed(page).locator('p').tap();
    await settled(page);
    await expect(timed(page)).toBeVisible();
  });

  test('backend texts are shown as text, never as HTML', async ({ page }) => {
    await start(page);
    const markup = '<img src=x onerror=alert(1)> <b>negrito</b>';
    page.on('dialog', () => {
      throw new Error('o texto virou HTML');
    });
    await page.evaluate(() =>
      window.aurivanta!.components.messageErrorAlert(
        '<img src=x onerror=alert(1)> <b>negrito</b>',
        3000,
      ),
    );
    await expect(timed(page).locator('p')).toHaveText(markup);
    await expect(timed(page).locator('img, b')).toHaveCount(0);

    await showLoading(page, markup);
    await expect(page.locator('ion-loading .loading-content')).toHaveText(markup);
    await expect(page.locator('ion-loading img, ion-loading b')).toHaveCount(0);
    await dismissLoading(page);
  });
});

test.describe('several overlays', () => {
  /** The kind of overlay that receives a tap at the middle of the screen. */
  const onTop = (page: Page) =>
    page.evaluate(() => {
      const hit = document.elementFromPoint(195, 422)?.closest('ion-loading, ion-modal');
      return hit ? hit.localName + (hit.classList.contains('timed-overlay') ? '.timed' : '') : null;
    });

  test('a timed overlay shown over a loading lies on top of it', async ({ page }) => {
    await start(page);
    await showLoading(page, 'Carregando...');
    await page.evaluate(() =>
      window.aurivanta!.components.messageErrorAlert('Erro ao enviar!', 3000),
    );
    await expect(timed(page)).toBeVisible();
    await expect(page.locator('ion-loading')).toBeVisible();
    await expect.poll(() => onTop(page)).toBe('ion-modal.timed');
    await dismissLoading(page);
  });

  test('a loading shown over a timed overlay lies on top of it', async ({ page }) => {
    await start(page);
    await page.evaluate(() => window.aurivanta!.components.messageSuccessAlert('Sucesso!', 3000));
    await expect(timed(page)).toBeVisible();
    await showLoading(page, 'Carregando...');
    await expect.poll(() => onTop(page)).toBe('ion-loading');
    await dismissLoading(page);
  });

  test('two timed overlays: the later on top, each closing on its own', async ({ page }) => {
    await start(page);
    await page.evaluate(() => window.aurivanta!.components.messageSuccessAlert('Primeira', 3000));
    await page.evaluate(() => window.aurivanta!.components.messageErrorAlert('Segunda', 3000));
    await expect(timed(page)).toHaveCount(2);
    await expect
      .poll(() =>
        page.evaluate(() => document.elementFromPoint(195, 422)?.closest('ion-modal')?.textContent),
      )
      .toContain('Segunda');
    await tapBackdrop(page);
    await expect(timed(page)).toHaveCount(1);
    await expect(timed(page).locator('p')).toHaveText('Primeira');
  });
});
