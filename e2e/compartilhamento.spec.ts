import type { Locator, Page } from '@playwright/test';
import { alterar, detalhe, lista } from './app';
import { expect, openApp, overlays, settled, test } from './fixtures';

// "Compartilhar" tells only what happened: copied when the address is in the clipboard, the
// address itself to copy by hand when not, nothing when the user closed the sheet.

const LEILAO = 2;
const LOTE = 21;

const botao = (tela: Locator) => tela.getByRole('button', { name: 'Compartilhar' });
const dialogo = (page: Page) => page.locator('ion-alert');
const campoEndereco = (page: Page) =>
  dialogo(page).getByRole('textbox', { name: 'Endereço da tela' });

interface Registro {
  partilhas: ShareData[];
  escritos: string[];
}
const registro = (page: Page) =>
  page.evaluate(() => (window as unknown as { registro: Registro }).registro);

/**
 * A browser with no share sheet whose clipboard API refuses; `copia` is what a copy by
 * selection does there: the browser's own, or one that reports a copy and writes nothing.
 */
async function semFolha(page: Page, copia: 'do navegador' | 'que mente'): Promise<void> {
  await page.addInitScript((copia) => {
    const w = window as unknown as { registro: Registro };
    w.registro = { partilhas: [], escritos: [] };
    Object.defineProperty(navigator, 'share', { configurable: true, value: undefined });
    navigator.clipboard.writeText = async (texto: string) => {
      w.registro.escritos.push(texto);
      throw new DOMException('Write permission denied.', 'NotAllowedError');
    };
    if (copia === 'que mente') document.execCommand = () => true;
  }, copia);
}

/** A share sheet that stays up until the test closes it, and refuses a second one meanwhile. */
async function folhaQueFica(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { registro: Registro; fecharFolha?: () => void };
    w.registro = { partilhas: [], escritos: [] };
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: (dados: ShareData) => {
        w.registro.partilhas.push(dados);
        if (w.fecharFolha) {
          return Promise.reject(
            new DOMException('An earlier share has not yet completed.', 'InvalidStateError'),
          );
        }
        return new Promise<void>((feita) => {
          w.fecharFolha = () => {
            w.fecharFolha = undefined;
            feita();
          };
        });
      },
    });
    navigator.clipboard.writeText = async (texto: string) => void w.registro.escritos.push(texto);
  });
}

test.describe('"Compartilhar" sem folha do sistema e com a área de transferência recusada', () => {
  test('"Link copiado." só quando o endereço está mesmo copiado', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await semFolha(page, 'do navegador');
    await openApp(page, `/leilao/${LEILAO}`);
    await botao(lista(page)).click();
    await expect(page.locator('ion-toast')).toContainText('Link copiado.');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `${baseURL}/leilao/${LEILAO}`,
    );
  });

  test('uma cópia que diz ter copiado e não copiou mostra o endereço para copiar à mão', async ({
    page,
    context,
    baseURL,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: baseURL });
    await page.addInitScript(() => navigator.clipboard.writeText('antes'));
    await semFolha(page, 'que mente');
    await openApp(page, `/lote/${LOTE}`);
    await botao(detalhe(page)).click();

    await expect(dialogo(page)).toBeVisible();
    await expect(dialogo(page)).toContainText('Não foi possível copiar o link.');
    await expect(campoEndereco(page)).toHaveValue(`${baseURL}/lote/${LOTE}`);
    await expect(campoEndereco(page)).toHaveAttribute('readonly', '');
    await expect(campoEndereco(page)).toBeFocused();
    // Selected, so that one gesture copies it.
    expect(
      await campoEndereco(page).evaluate((el: HTMLInputElement) =>
        el.value.slice(el.selectionStart ?? 0, el.selectionEnd ?? 0),
      ),
    ).toBe(`${baseURL}/lote/${LOTE}`);
    await expect(page.getByText('Link copiado.')).toHaveCount(0);

    await dialogo(page).getByRole('button', { name: 'OK' }).click();
    await expect(overlays(page)).toHaveCount(0);
    await expect(botao(detalhe(page))).toBeFocused();
    await expect(page.getByText('Link copiado.')).toHaveCount(0);
  });
});

test.describe('"Compartilhar" com a folha do sistema', () => {
  test('um segundo toque com a folha aberta não copia nem diz nada', async ({ page }) => {
    await folhaQueFica(page);
    await openApp(page, `/leilao/${LEILAO}`);
    await botao(lista(page)).click();
    await expect.poll(async () => (await registro(page)).partilhas.length).toBe(1);
    await botao(lista(page)).click();
    await botao(lista(page)).click();
    await settled(page);
    await page.evaluate(() => (window as unknown as { fecharFolha?: () => void }).fecharFolha?.());
    await settled(page);
    expect(await registro(page)).toEqual(expect.objectContaining({ escritos: [] }));
    await expect(page.locator('ion-toast')).toHaveCount(0);
    await expect(overlays(page)).toHaveCount(0);
    // Once that sheet has gone, the next tap shares again.
    await botao(lista(page)).click();
    await expect.poll(async () => (await registro(page)).partilhas.length).toBe(2);
  });

  test('uma folha que recusa não leva a copiar: o endereço aparece para copiar à mão', async ({
    page,
    baseURL,
  }) => {
    await page.addInitScript(() => {
      const w = window as unknown as { registro: Registro };
      w.registro = { partilhas: [], escritos: [] };
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async () => {
          throw new DOMException('Permission denied', 'NotAllowedError');
        },
      });
      navigator.clipboard.writeText = async (texto: string) => void w.registro.escritos.push(texto);
    });
    await openApp(page, `/leilao/${LEILAO}`);
    await botao(lista(page)).click();
    await expect(dialogo(page)).toContainText('Não foi possível compartilhar o link.');
    await expect(campoEndereco(page)).toHaveValue(`${baseURL}/leilao/${LEILAO}`);
    expect((await registro(page)).escritos).toEqual([]);
    await expect(page.getByText('Link copiado.')).toHaveCount(0);
    await page.keyboard.press('Escape');
    await expect(overlays(page)).toHaveCount(0);
  });

  test('um nome de 10.000 caracteres dá um título e um texto curtos, e o endereço exato', async ({
    page,
    baseURL,
  }) => {
    const longo = 'ESTRELA DA MANHÃ '.repeat(600).slice(0, 10_000);
    await alterar(page, 'listar_leiloes/', (corpo) => ({
      ...corpo,
      data: corpo.data.map((l) => ({ ...l, NOME_LEILAO: longo })),
    }));
    await alterar(page, 'detalhes_lote/', (corpo) => ({
      ...corpo,
      data: corpo.data.map((l) => ({ ...l, NOME_LOTE: longo, NOME_LEILAO_LOTE: longo })),
    }));
    await page.addInitScript(() => {
      const w = window as unknown as { registro: Registro };
      w.registro = { partilhas: [], escritos: [] };
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (dados: ShareData) => void w.registro.partilhas.push(dados),
      });
    });
    await openApp(page, `/leilao/${LEILAO}`);
    await botao(lista(page)).click();
    await expect.poll(async () => (await registro(page)).partilhas.length).toBe(1);
    const [leilao] = (await registro(page)).partilhas;
    expect(leilao!.url).toBe(`${baseURL}/leilao/${LEILAO}`);
    expect(leilao!.title!.length).toBeLessThanOrEqual(80);
    expect(leilao!.text).toMatch(/^Confira os lotes do ESTRELA DA MANHÃ .*…\.$/);
    expect(leilao!.text!.length).toBeLessThanOrEqual(120);

    await openApp(page, `/lote/${LOTE}`);
    await botao(detalhe(page)).click();
    await expect.poll(async () => (await registro(page)).partilhas.length).toBe(1);

    const [lote] = (await registro(page)).partilhas;
    expect(lote!.url).toBe(`${baseURL}/lote/${LOTE}`);
    expect(lote!.title!.length).toBeLessThanOrEqual(80);
    expect(lote!.title).toMatch(/^ESTRELA DA MANHÃ .*…$/);
    expect(lote!.text!.length).toBeLessThanOrEqual(240);
    expect(lote!.text).toMatch(/^Lote \S+ - ESTRELA DA MANHÃ .*…, no ESTRELA DA MANHÃ .*…\.$/);
  });

  test('nomes com direção invertida, NUL e marcas empilhadas: o texto do app fica como é', async ({
    page,
  }) => {
    const [RLO, FSI, PDI] = ['\u202e', '\u2068', '\u2069'];
    await alterar(page, 'listar_leiloes/', (corpo) => ({
      ...corpo,
      data: corpo.data.map((l) => ({ ...l, NOME_LEILAO: 'Z' + '\u0336'.repeat(5000) })),
    }));
    await alterar(page, 'detalhes_lote/', (corpo) => ({
      ...corpo,
      data: corpo.data.map((l) => ({
        ...l,
        NUMERO_LOTE: `3${RLO}`,
        NOME_LOTE: `EST\u0000RELA${RLO}`,
        NOME_LEILAO_LOTE: `מכירה${RLO}`,
      })),
    }));
    await page.addInitScript(() => {
      const w = window as unknown as { registro: Registro };
      w.registro = { partilhas: [], escritos: [] };
      Object.defineProperty(navigator, 'share', {
        configurable: true,
        value: async (dados: ShareData) => void w.registro.partilhas.push(dados),
      });
    });
    await openApp(page, `/lote/${LOTE}`);
    await botao(detalhe(page)).click();
    await expect.poll(async () => (await registro(page)).partilhas.length).toBe(1);
    const [lote] = (await registro(page)).partilhas;
    // The override is closed (here: dropped), the other script isolated, the NUL gone: the
    // app's own ", no " and the full stop read as written.
    expect(lote!.title).toBe('ESTRELA');
    expect(lote!.text).toBe(`Lote 3 - ESTRELA, no ${FSI}מכירה${PDI}.`);

    // One letter under five thousand marks is held by the share's bound.
    await openApp(page, `/leilao/${LEILAO}`);
    await botao(lista(page)).click();
    await expect.poll(async () => (await registro(page)).partilhas.length).toBe(1);
    const [leilao] = (await registro(page)).partilhas;
    expect(leilao!.title!.length).toBeLessThanOrEqual(80);
    expect(leilao!.text!.length).toBeLessThanOrEqual(120);
    expect(leilao!.text).toMatch(/^Confira os lotes do Z\u0336+\.$/u);
  });
});
