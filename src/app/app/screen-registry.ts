import { Type } from '@angular/core';
import { HomePage } from '../pages/home/home.page';
import { importChunk } from '../platform/code-loader';
import { ScreenLoaders } from '../services/navigation.service';

/** The root screen's component (RAIZ's row): start-up builds it with the root view, at once. */
export const TELA_RAIZ: Type<unknown> = HomePage;

/**
 * Every screen by name, each loaded the first time it is opened; the root screen, opened at
 * start-up anyway, comes with the start-up code instead of one chunk wave later. The loader half
 * of each row of shared/telas.ts: the rows sit below the screens' layer, so they cannot import
 * them, and a row without its loader here does not typecheck.
 */
export const ScreenRegistry: ScreenLoaders = {
  home: () => Promise.resolve(TELA_RAIZ),
  'list-lotes': () =>
    importChunk(() => import('../pages/list-lotes/list-lotes.page')).then((m) => m.ListLotesPage),
  parceiros: () =>
    importChunk(() => import('../pages/parceiros/parceiros.page')).then((m) => m.ParceirosPage),
  regulamento: () =>
    importChunk(() => import('../pages/regulamento/regulamento.page')).then(
      (m) => m.RegulamentoPage,
    ),
  sobre: () => importChunk(() => import('../pages/sobre/sobre.page')).then((m) => m.SobrePage),
  suporte: () =>
    importChunk(() => import('../pages/suporte/suporte.page')).then((m) => m.SuportePage),
  'venda-direta': () =>
    importChunk(() => import('../pages/venda-direta/venda-direta.page')).then(
      (m) => m.VendaDiretaPage,
    ),
  'minha-conta': () =>
    importChunk(() => import('../pages/minha-conta/minha-conta.page')).then(
      (m) => m.MinhaContaPage,
    ),
  'meus-lotes': () =>
    importChunk(() => import('../pages/meus-lotes/meus-lotes.page')).then((m) => m.MeusLotesPage),
  'detalhes-lote': () =>
    importChunk(() => import('../pages/detalhes-lote/detalhes-lote.page')).then(
      (m) => m.DetalhesLotePage,
    ),
  'detalhes-venda-direta': () =>
    importChunk(() => import('../pages/detalhes-venda-direta/detalhes-venda-direta.page')).then(
      (m) => m.DetalhesVendaDiretaPage,
    ),
  'slide-lotes': () =>
    importChunk(() => import('../pages/slide-lotes/slide-lotes.page')).then(
      (m) => m.SlideLotesPage,
    ),
};
