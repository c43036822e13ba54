import type { Locator, Page } from '@playwright/test';
import { expect, openApp, overlays, type Backend } from './fixtures';

// What the browser tests share of the app: its backend's replies, its screens and the seeds.

/** Every request of the app, as a route pattern. */
export const API = '**/veltrano_leiloes/api_app/';

/** The seeded member of the demo house. */
export const DEMO = { email: 'demo@aurivanta.com.br', senha: 'Crioulo#2027' };

export interface Envelope<T> {
  status: string;
  message?: string;
  data: T;
  TOTAL?: number;
  SITUACAO_TRANSMISSAO?: number | string;
  EMBED_TRANSMISSAO?: string;
}

export interface Leilao {
  ID_LEILAO: number;
  NOME_LEILAO: string;
  DATA_INICIO_LEILAO: string;
  DATA_TERMINO_LEILAO: string;
  BANNER_LEILAO: string;
  NUMERO_LOTES_LEILAO: number;
  NUMERO_VISITAS_LEILAO: number;
}

export type Lote = Record<string, unknown> & { ID_LOTE: number };

// ---- the screens

export const home = (page: Page) => page.locator('ion-nav > .ion-page[data-screen="home"]');
export const cards = (page: Page) => home(page).locator('button.leilao');
export const modal = (page: Page, screen: string) =>
  page.locator(`ion-modal[data-screen="${screen}"]`);
export const lista = (page: Page) => modal(page, 'list-lotes');
export const detalhe = (page: Page) => modal(page, 'detalhes-lote');
export const boxes = (page: Page) => lista(page).locator('button.lote');

/**
 * Taps and waits for the request the tap must send to `endpoint`: a tap that does nothing
 * fails here, however the reply is then told.
 */
export async function tocarEPedir(page: Page, alvo: Locator, endpoint: string): Promise<void> {
  const pedido = page.waitForRequest(
    (r) => r.method() === 'POST' && r.url().endsWith('/api_app/' + endpoint),
    { timeout: 10_000 },
  );
  await alvo.click();
  await pedido;
}

// ---- the backend's own data, so the tests follow its seeds

export async function leiloes(backend: Backend): Promise<Leilao[]> {
  return (await backend.call<Envelope<Leilao[]>>('listar_leiloes/', { id_leiloeira: 3 })).data;
}

export async function lotesDe(backend: Backend, id_leilao: number): Promise<Envelope<Lote[]>> {
  return backend.call<Envelope<Lote[]>>('listar_lotes/', { id_leiloeira: 3, id_leilao });
}

/** The live auction with a few lots (live card, sold bands, contact block). */
export async function leilaoAoVivo(
  backend: Backend,
): Promise<{ leilao: Leilao; lotes: Envelope<Lote[]> }> {
  for (const leilao of await leiloes(backend)) {
    const lotes = await lotesDe(backend, leilao.ID_LEILAO);
    if (String(lotes.SITUACAO_TRANSMISSAO) === '1' && lotes.data.length > 2)
      return { leilao, lotes };
  }
  throw new Error('nenhum leilão ao vivo nas sementes');
}

/** Rewrites the JSON replies of an endpoint. */
export function alterar<T = Envelope<Record<string, unknown>[]>>(
  page: Page,
  endpoint: string,
  muda: (corpo: T, pedido: Record<string, unknown>) => unknown,
) {
  return page.route(API + endpoint, async (route) => {
    const response = await route.fetch();
    const corpo = (await response.json()) as T;
    const pedido = route.request().postDataJSON() as Record<string, unknown>;
    await route.fulfill({ response, json: muda(corpo, pedido) });
  });
}

export interface CaixaDaLista {
  nome: string;
  vendido: boolean;
}

/**
 * Every box of the open lot list in order, read by scrolling it from top to bottom: the list
 * draws only the rows near the screen. Undefined if a row was not drawn on the way.
 */
export async function caixasDaLista(page: Page): Promise<CaixaDaLista[] | undefined> {
  const rolagem = lista(page).locator('.rolagem');
  const vistas = new Map<number, CaixaDaLista[]>();
  let total = 0;
  for (let topo = 0, fim = false; !fim; ) {
    await rolagem.evaluate((r, y) => (r.scrollTop = y), topo);
    await page.evaluate(
      () => new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto))),
    );
    const lido = await rolagem.evaluate((r) => {
      const grade = r.querySelector<HTMLElement>('.linhas');
      const desenhadas = grade?.querySelector<HTMLElement>('.desenhadas');
      if (!grade || !desenhadas) return { linhas: [], total: 0, fim: true, passo: 0 };
      const altura = parseFloat(getComputedStyle(grade).getPropertyValue('--altura-linha'));
      const inicio = Math.round(new DOMMatrix(getComputedStyle(desenhadas).transform).m42 / altura);
      const linhas = [...desenhadas.querySelectorAll('.linha')].map(
        (linha, i) =>
          [
            inicio + i,
            [...linha.querySelectorAll('button.lote')].map((caixa) => ({
              nome: caixa.querySelector('.nome')?.textContent?.trim() ?? '',
              vendido: caixa.querySelector('.vendido') !== null,
            })),
          ] as const,
      );
      return {
        linhas,
        total: Math.round(grade.offsetHeight / altura),
        fim: r.scrollTop + r.clientHeight >= r.scrollHeight - 1,
        passo: r.clientHeight,
      };
    });
    for (const [indice, caixas] of lido.linhas) vistas.set(indice, caixas);
    total = lido.total;
    fim = lido.fim;
    topo += lido.passo;
  }
  await rolagem.evaluate((r) => (r.scrollTop = 0));
  if (vistas.size < total) return undefined;
  return [...vistas.entries()].sort((a, b) => a[0] - b[0]).flatMap(([, caixas]) => caixas);
}

/** What the device keeps of each saved photo, beside the photo the house serves. */
export interface FotoComparada {
  endereco: string;
  tipo: string;
  bytes: number;
  largura: number;
  altura: number;
  original: { tipo: string; bytes: number; largura: number; altura: number };
}

/**
 * An expression to run in the page (Playwright's or WebDriver's), online: the saved photos and
 * their originals, as `FotoComparada[]`. Plain text, so that no build step's helpers get in.
 */
export const FOTOS_GUARDADAS = `(async () => {
  const banco = await new Promise((ok, erro) => {
    const pedido = indexedDB.open('aurivanta-salvos');
    pedido.onsuccess = () => ok(pedido.result);
    pedido.onerror = () => erro(pedido.error);
  });
  const fotos = await new Promise((ok) => {
    const pedido = banco.transaction('fotos').objectStore('fotos').getAll();
    pedido.onsuccess = () => ok(pedido.result);
  });
  banco.close();
  const medir = async (blob) => {
    if (blob.type.startsWith('image/svg')) return { largura: 0, altura: 0 };
    const imagem = await createImageBitmap(blob);
    const medida = { largura: imagem.width, altura: imagem.height };
    imagem.close();
    return medida;
  };
  return Promise.all(
    fotos.map(async ({ id, tipo, dados }) => {
      const endereco = id.slice(id.indexOf(' ') + 1);
      const original = await (await fetch(endereco)).blob();
      return {
        endereco,
        tipo,
        bytes: dados.byteLength,
        ...(await medir(new Blob([dados], { type: tipo }))),
        original: { tipo: original.type, bytes: original.size, ...(await medir(original)) },
      };
    }),
  );
})()`;

/** From the app's start to the first lot of `leilao`, its profile drawn and nothing above it. */
export async function abrirLoteAoVivo(page: Page, leilao: { NOME_LEILAO: string }): Promise<void> {
  await openApp(page);
  await cards(page).filter({ hasText: leilao.NOME_LEILAO }).click();
  await expect(boxes(page).first()).toBeVisible();
  await boxes(page).first().click();
  await expect(detalhe(page).locator('p.curtidas')).toBeVisible();
  await expect(overlays(page)).toHaveCount(0);
}
