import AxeBuilder from '@axe-core/playwright';
import type { Locator, Page } from '@playwright/test';
import { expect } from './fixtures';

/**
 * Rules that Ionic's own markup breaks and the app cannot change, each with its reason.
 * Anything serious or critical fails whatever this list says.
 */
const IONIC_ALLOWED: Readonly<Record<string, string>> = {};

interface Achado {
  regra: string;
  impacto: string;
  onde: string[];
}

/** Runs axe over what the page shows now; fails on every violation Ionic does not force on us. */
export async function expectAccessible(page: Page, tela: string): Promise<void> {
  // An overlay's entering animation may not have started yet: wait until each one shown is
  // fully opaque, then let the animations that run end, so axe measures the colours the user gets.
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.querySelectorAll('ion-modal, ion-alert, ion-loading, ion-toast')]
          .filter((o) => !o.classList.contains('overlay-hidden'))
          .every((o) =>
            [
              ...(o.shadowRoot ?? o).querySelectorAll(
                '.modal-wrapper, .alert-wrapper, .loading-wrapper, .toast-wrapper',
              ),
            ].every((w) => Number(getComputedStyle(w).opacity) === 1),
          ),
      ),
    )
    .toBe(true);
  await page.evaluate(() =>
    Promise.all(
      document
        .getAnimations()
        .filter((a) => a.effect?.getTiming().iterations !== Infinity)
        .map((a) => a.finished.catch(() => undefined)),
    ),
  );
  const { violations } = await new AxeBuilder({ page })
    .withTags(['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa', 'wcag22aa', 'best-practice'])
    .analyze();
  const achados: Achado[] = violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical' || !(v.id in IONIC_ALLOWED))
    .map((v) => ({
      regra: v.id,
      impacto: v.impact ?? '',
      onde: v.nodes.map((n) => `${n.target.join(' ')}: ${n.failureSummary ?? ''}`.slice(0, 300)),
    }));
  expect(achados, `acessibilidade de ${tela}`).toEqual([]);
}

/** Every visible icon of the icon font draws a glyph (a missing one would render nothing). */
export async function expectIconsDrawn(scope: Locator): Promise<void> {
  const vazios = await scope.locator('i.fa').evaluateAll((icons) =>
    icons
      .filter((i) => i.getClientRects().length > 0)
      .filter((i) => {
        const content = getComputedStyle(i, '::before').content;
        return content === 'none' || content === 'normal' || content === '""';
      })
      .map((i) => i.className),
  );
  expect(vazios, 'ícones sem glifo').toEqual([]);
}

/** Tap area of every visible control in `scope` that is smaller than 44×44 CSS pixels. */
export async function smallTapTargets(scope: Locator): Promise<string[]> {
  return (
    scope
      // Playwright's CSS reaches into shadow roots: Ionic's buttons are measured by their inner control.
      .locator('button, a[href], [role="tab"], input')
      .evaluateAll((controls) =>
        controls
          .filter(
            (c) => c.getClientRects().length > 0 && getComputedStyle(c).visibility !== 'hidden',
          )
          .map((c) => {
            const r = c.getBoundingClientRect();
            const nome =
              c.getAttribute('aria-label') ?? (c.textContent ?? '').replace(/\s+/g, ' ').trim();
            return { nome: `${c.tagName.toLowerCase()} "${nome}"`, w: r.width, h: r.height };
          })
          .filter((c) => c.w < 44 || c.h < 44)
          .map((c) => `${c.nome} ${Math.round(c.w)}×${Math.round(c.h)}`),
      )
  );
}
