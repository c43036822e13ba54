import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import { after, before, describe, test } from 'node:test';
import type { WebDriver } from 'selenium-webdriver';
import { DEMO, FOTOS_GUARDADAS, FotoComparada, leilaoAoVivo } from '../app';
import type { Backend } from '../fixtures';
import {
  assentado,
  botao,
  comTexto,
  contar,
  digitar,
  errosDaPagina,
  servidor,
  sumiu,
  tocar,
  visivel,
  webkit,
  type Servidor,
  type WebKit,
} from './webkit';

// The app's main path in WebKit, the engine of the iOS shell, and its code that does not come.

const AVISO = 'Não foi possível carregar. Verifique sua conexão e tente novamente.';
const HOME = 'ion-nav > .ion-page[data-screen="home"]';
const CARDS = `${HOME} button.leilao`;
const LISTA = 'ion-modal[data-screen="list-lotes"]';
const DETALHE = 'ion-modal[data-screen="detalhes-lote"]';
const OVERLAYS = 'ion-loading, ion-modal.timed-overlay, ion-alert';
const MENU_ITENS = 'ion-menu ion-item.menu-item';
const SOBRE = 'ion-nav > .ion-page[data-screen="sobre"]';

const RESULTADOS = resolve(__dirname, '../../test-results');
let falhas = 0;
let navegador: WebKit;
before(async () => (navegador = await webkit()));
after(() => navegador?.fechar());

interface App {
  driver: WebDriver;
  servidor: Servidor;
  backend: Backend;
}

/** A fresh backend and window for `corpo`; any error the page left unhandled fails it. */
async function comApp(corpo: (app: App) => Promise<void>): Promise<void> {
  const s = await servidor();
  const api = s.url + '/veltrano_leiloes/api_app/';
  const backend: Backend = {
    url: s.url,
    api,
    call: async (endpoint, body) =>
      (
        await fetch(api + endpoint, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json' },
          body: JSON.stringify(body),
        })
      ).json(),
    push: () => Promise.reject(new Error('sem canal de push aqui')),
  };
  const driver = await navegador.sessao();
  try {
    await corpo({ driver, servidor: s, backend });
    await assentado(driver);
    assert.deepEqual(await errosDaPagina(driver), [], 'erros na página');
  } catch (erro) {
    // What the window showed, and what the page had met, for reading the failure.
    try {
      mkdirSync(RESULTADOS, { recursive: true });
      const arquivo = join(RESULTADOS, `webkit-${++falhas}.png`);
      writeFileSync(arquivo, await driver.takeScreenshot(), 'base64');
      console.error(
        `Tela: ${arquivo}; erros na página: ${JSON.stringify(await errosDaPagina(driver))}`,
      );
    } catch {
      // the window is gone; the failure itself says enough
    }
    throw erro;
  } finally {
    await driver.quit();
    await s.fechar();
  }
}

async function abrir({ driver, servidor }: App, caminho = '/'): Promise<void> {
  await driver.get(servidor.url + caminho);
  await visivel(driver, CARDS);
  await sumiu(driver, OVERLAYS);
}

const cardDe = (nome: string) => comTexto(CARDS, nome);

describe('WebKit', () => {
  test('início, lista de lotes, lote, login e menu', async () => {
    await comApp(async (app) => {
      const { driver, backend } = app;
      const { leilao, lotes } = await leilaoAoVivo(backend);
      const primeiro = lotes.data[0]!;
      await abrir(app);

      await tocar(driver, cardDe(leilao.NOME_LEILAO));
      await visivel(driver, `${LISTA} button.lote`);
      await sumiu(driver, OVERLAYS);
      assert.match(await driver.getCurrentUrl(), new RegExp(`/leilao/${leilao.ID_LEILAO}$`));

      await tocar(driver, `${LISTA} button.lote`);
      await visivel(driver, comTexto(`${DETALHE} .nome-lote`, String(primeiro['NOME_LOTE'])));
      assert.match(await driver.getCurrentUrl(), new RegExp(`/lote/${primeiro.ID_LOTE}$`));

      // A visitor's like asks for the login first, and is sent once logged in.
      await tocar(driver, botao(DETALHE, 'Curtir'));
      await visivel(driver, comTexto('ion-alert .alert-title', 'Login Aurivanta Leilões'));
      await digitar(driver, 'ion-alert input[placeholder="Seu E-mail"]', DEMO.email);
      await digitar(driver, 'ion-alert input[placeholder="Sua Senha"]', DEMO.senha);
      await tocar(driver, comTexto('ion-alert button.alert-button', 'Entrar'));
      await visivel(driver, 'ion-modal.timed-overlay .fa-thumbs-up');
      await sumiu(driver, OVERLAYS);

      await tocar(driver, botao(DETALHE, 'Voltar'));
      await sumiu(driver, DETALHE);
      await tocar(driver, botao(LISTA, 'Fechar'));
      await sumiu(driver, LISTA);

      await tocar(driver, botao(HOME, 'Menu'));
      await contar(driver, MENU_ITENS, 7);
      await tocar(driver, comTexto(MENU_ITENS, 'Sobre'));
      await visivel(driver, SOBRE);
    });
  });

  test('uma lista cujo código não veio avisa, e o mesmo toque a abre quando ele pode vir', async () => {
    await comApp(async (app) => {
      const { driver, servidor, backend } = app;
      const { leilao } = await leilaoAoVivo(backend);
      servidor.cortar((_endereco, fonte) => fonte.includes('app-list-lotes'));
      await abrir(app);
      const card = cardDe(leilao.NOME_LEILAO);

      await tocar(driver, card);
      await visivel(driver, comTexto('ion-toast', AVISO));
      await sumiu(driver, LISTA);
      assert.ok(servidor.cortados.length > 0);

      servidor.cortar(undefined);
      await tocar(driver, card);
      await visivel(driver, `${LISTA} button.lote`);
      await sumiu(driver, 'ion-loading');
    });
  });

  test('um leilão salvo no aparelho abre da cópia quando a casa não responde', async () => {
    await comApp(async (app) => {
      const { driver, servidor, backend } = app;
      // The live auction's card stands first, in reach without a scroll.
      const nome = (await leilaoAoVivo(backend)).leilao.NOME_LEILAO;
      await abrir(app);
      await tocar(driver, cardDe(nome));
      await visivel(driver, `${LISTA} button.lote`);
      await tocar(driver, comTexto(`${LISTA} ion-button`, 'Salvar para ver sem internet'));
      await visivel(driver, comTexto(`${LISTA} app-salvar-leilao`, 'Leilão salvo'), 30_000);
      await tocar(driver, botao(LISTA, 'Fechar'));
      await sumiu(driver, LISTA);

      // The house stops answering: the list and a lot come from the copy, photos and all.
      servidor.recusar((endereco) => endereco.includes('/api_app/'));
      await driver.get(servidor.url + '/');
      await visivel(driver, comTexto(HOME, 'Não foi possível carregar a lista de leilões.'));
      await sumiu(driver, OVERLAYS);
      await contar(driver, CARDS, 1);
      await tocar(driver, cardDe(nome));
      await visivel(driver, `${LISTA} button.lote`);
      await tocar(driver, `${LISTA} button.lote`);
      await visivel(driver, `${DETALHE} button.foto img`);
      const foto = await driver.wait(
        () =>
          driver.executeScript<string | false>(() => {
            const img = document.querySelector<HTMLImageElement>(
              'ion-modal[data-screen="detalhes-lote"] button.foto img',
            );
            return !!img?.complete && img.naturalWidth > 0 && img.currentSrc;
          }),
        10_000,
      );
      assert.match(String(foto), /^blob:/);
    });
  });

  test('as fotos de câmera de um leilão salvo ficam na medida do perfil; as pequenas como vieram', async () => {
    await comApp(async ({ driver, servidor }) => {
      // The auction whose lots include the sample's camera photos, by its address.
      await driver.get(servidor.url + '/leilao/2');
      await visivel(driver, `${LISTA} button.lote`);
      await sumiu(driver, OVERLAYS);
      await tocar(driver, comTexto(`${LISTA} ion-button`, 'Salvar para ver sem internet'));
      await visivel(driver, comTexto(`${LISTA} app-salvar-leilao`, 'Leilão salvo'), 30_000);
      const { fotos, caixa, worker } = await driver.executeScript<{
        fotos: FotoComparada[];
        caixa: number;
        worker: boolean;
      }>(
        `return ${FOTOS_GUARDADAS}.then((fotos) => ({
          fotos,
          caixa: Math.min(Math.round(innerWidth * Math.min(devicePixelRatio, 3)), 1600),
          worker: performance.getEntriesByType('resource').some((e) => e.name.includes('/worker-')),
        }))`,
      );
      const grandes = fotos.filter((f) => f.original.largura > caixa);
      assert.ok(grandes.length >= 2, 'fotos de câmera');
      for (const foto of grandes) {
        assert.equal(foto.tipo, 'image/jpeg', foto.endereco);
        assert.deepEqual([foto.largura, foto.altura], [caixa, Math.round((caixa * 3) / 4)]);
      }
      for (const foto of fotos.filter((f) => f.original.largura <= caixa))
        assert.deepEqual([foto.tipo, foto.bytes], [foto.original.tipo, foto.original.bytes]);
      // WebKit (iOS from 16.4) draws them in the worker, away from the main thread.
      assert.ok(worker, 'o worker das fotos não foi carregado');
    });
  });
});

/**
 * Where the link goes: after the page has asked for this many of its code files. Start-up asks
 * first for the UI library's own pieces, then the fetch-ahead asks for the rest, one per idle
 * moment. `WEBKIT_CORTES=0-40x3` runs every cut point from 0 to 40, three times each.
 */
function pontosDeCorte(): number[] {
  const pedido = /^(\d+)(?:-(\d+))?(?:x(\d+))?$/.exec(process.env['WEBKIT_CORTES'] ?? '');
  if (!pedido) return [0, 3, 8, 9, 14, 30];
  const [de, ate = de, vezes = '1'] = pedido.slice(1) as [string, string?, string?];
  const pontos: number[] = [];
  for (let vez = 0; vez < Number(vezes); vez++)
    for (let k = Number(de); k <= Number(ate); k++) pontos.push(k);
  return pontos;
}

describe('WebKit, com a conexão cortada durante a partida', () => {
  for (const [i, k] of pontosDeCorte().entries()) {
    test(`depois de ${k} arquivos de código (${i + 1}): nada falha na página e tudo vem na volta`, async () => {
      await comApp(async (app) => {
        const { driver, servidor, backend } = app;
        const { leilao } = await leilaoAoVivo(backend);
        let pedidos = 0;
        servidor.cortar(() => ++pedidos > k);
        await driver.get(servidor.url + '/');
        await visivel(driver, CARDS);
        // The fetch-ahead ends with the document viewer's code, refused or not.
        await driver.wait(
          () => servidor.pedidos.some((p) => p.fonte.includes('app-document-viewer')),
          10_000,
          'o código não foi adiantado até o fim',
        );
        assert.deepEqual(await errosDaPagina(driver), [], 'erros na página com o código cortado');

        // The link returns, as the browser tells the page.
        servidor.cortar(undefined);
        await driver.executeScript('dispatchEvent(new Event("online"))');
        await tocar(driver, cardDe(leilao.NOME_LEILAO));
        await visivel(driver, `${LISTA} button.lote`);
        await tocar(driver, botao(LISTA, 'Fechar'));
        await sumiu(driver, LISTA);
        await tocar(driver, botao(HOME, 'Menu'));
        await contar(driver, MENU_ITENS, 7);
        await tocar(driver, comTexto(MENU_ITENS, 'Sobre'));
        await visivel(driver, SOBRE);
      });
    });
  }
});
