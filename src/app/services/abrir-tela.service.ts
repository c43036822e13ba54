import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { debugLog } from '../platform/debug-log';
import { Endereco, idDoRegistro } from '../shared/formato-endereco';
import { linhas } from '../shared/lote-record';
import { Identificador, LeilaoRecord, LoteRecord, ReplyEnvelope } from '../shared/records';
import { ScreenName } from '../shared/screen-ref';
import { Origem, TelaDe, linha } from '../shared/telas';
import { Avisos } from './avisos.service';
import { CopiaSalva } from './copia-salva.service';
import { ComponentsProvider, LoadingOverlay } from './components-provider.service';
import { FeedbackOverlays } from './feedback-overlays.service';
import { Navigation } from './navigation.service';
import { ServiceReply } from './backend-client';
import { LeiloesIniciais } from './leiloes-iniciais.service';

/**
 * Just above the navigation's own (10): a loading takes no back key itself, so with one up the
 * key comes this far; with a dialog or the menu up, it never does.
 */
const ABAIXO_DOS_OVERLAYS = 11;

export const AVISO_LEILAO = 'Leilão não encontrado.';
export const AVISO_LOTE = 'Lote não encontrado.';

/**
 * How an opening ended: shown, refused by the backend, not made at all (told), or left by the
 * user before its reply came.
 */
export type Abertura = 'aberta' | 'recusada' | 'falhou' | 'deixada';

/**
 * One tap, one opening, for one screen's taps: taps that come while an opening from one of them
 * runs (quick taps on a box before its overlay is up, "Próximo" pressed again) open nothing more.
 * Notifications and addresses do not go through it.
 */
export function umToque(): <T>(abertura: () => Promise<T>) => Promise<T | undefined> {
  let emCurso = false;
  return async (abertura) => {
    if (emCurso) return undefined;
    emCurso = true;
    try {
      return await abertura();
    } finally {
      emCurso = false;
    }
  };
}

/**
 * The one way to open a screen from the backend: the loading overlay goes up, the request goes
 * out, the screen is presented, and only then does the overlay go, so nothing can be tapped in
 * between. A request that could not be made is told; a refusal opens nothing. Back while it
 * loads leaves the opening: the overlay goes and the reply, when it comes, opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class AbrirTela {
  private readonly components = inject(ComponentsProvider);
  private readonly catalogo = inject(CopiaSalva);
  private readonly navigation = inject(Navigation);
  private readonly avisos = inject(Avisos);
  private readonly overlays = inject(FeedbackOverlays);
  private readonly leiloesIniciais = inject(LeiloesIniciais);
  /** The openings waiting for their reply, each with its loading overlay. */
  private readonly emCurso = new Map<object, LoadingOverlay>();
  /** How each of them is told it was left: it stops waiting, so its screen takes taps again. */
  private readonly saidas = new Map<object, () => void>();

  constructor() {
    // Android's back key while an opening loads leaves it.
    inject(Platform).backButton.subscribeWithPriority(ABAIXO_DOS_OVERLAYS, (next) => {
      if (!this.deixar()) next();
    });
  }

  /** `mostrar` shows an accepted reply and says whether it did. */
  async abrir<T>(
    texto: string,
    pedido: () => Promise<ServiceReply<T>>,
    mostrar: (body: ReplyEnvelope<T>) => Promise<boolean> | boolean,
  ): Promise<Abertura> {
    const loading = this.components.loading(texto, true);
    const abertura = {};
    this.emCurso.set(abertura, loading);
    const deixada = () => !this.emCurso.has(abertura);
    const saida = new Promise<'deixada'>((sair) =>
      this.saidas.set(abertura, () => sair('deixada')),
    );
    void loading.present();
    try {
      const reply = await Promise.race([pedido(), saida]);
      if (reply === 'deixada') return 'deixada';
      debugLog(reply.body);
      // The screen goes above the loading overlays only once they are in: see `loadingsIn`.
      await this.overlays.loadingsIn();
      if (deixada()) return 'deixada';
      return (await mostrar(reply.body)) ? 'aberta' : 'recusada';
    } catch (erro) {
      debugLog(erro);
      if (deixada()) return 'deixada';
      // No reply, or the screen's code could not be fetched: the same notice.
      void this.avisos.falhaDeCarga();
      return 'falhou';
    } finally {
      this.emCurso.delete(abertura);
      this.saidas.delete(abertura);
      void loading.dismiss();
    }
  }

  /** Whether an opening waits for its reply (its overlay may not have come in yet). */
  carregando(): boolean {
    return this.emCurso.size > 0;
  }

  /** Leaves the openings still loading, if any: true when there was one to leave. */
  deixar(): boolean {
    if (this.emCurso.size === 0) return false;
    const loadings = [...this.emCurso.values()];
    const saidas = [...this.saidas.values()];
    this.emCurso.clear();
    this.saidas.clear();
    loadings.forEach((loading) => void loading.dismiss());
    saidas.forEach((sair) => sair());
    return true;
  }

  /**
   * Opens a screen by name as its row says: the root set again, a screen pushed on the stack, or
   * a modal from the reply to its request, under the row's loading text. `id` names the record a
   * modal is loaded from.
   */
  async tela<N extends ScreenName>(
    nome: N,
    id?: Identificador,
    origem: Origem = {},
  ): Promise<Abertura> {
    const row = linha(nome);
    if (row.apresentacao !== 'modal' || !row.carga) {
      // A screen whose code cannot come (no network) is told, and the same tap works later.
      try {
        // A screen shown without a request takes no parameters.
        const semParametros = nome as TelaDe<'raiz' | 'empilhada'>;
        if (row.apresentacao === 'raiz') await this.navigation.setRoot(semParametros);
        // Pushed under an open modal it would open out of sight: it goes above it instead.
        else if (row.apresentacao === 'empilhada' && !this.navigation.layers.at(-1)?.modal)
          await this.navigation.push(semParametros);
        else await this.navigation.present(semParametros);
        return 'aberta';
      } catch (erro) {
        debugLog(erro);
        void this.avisos.falhaDeCarga();
        return 'falhou';
      }
    }
    const { carga } = row;
    const texto = (origem.notificacao && row.carregandoNotificacao) || row.carregando || '';
    // Without a connection, an auction the buyer saved answers from its copy.
    const pedido = () =>
      this.catalogo.pedir<LoteRecord[]>(
        carga.endpoint,
        carga.corpo(id, this.components.get_id_leiloeira()),
      );
    return this.abrir(texto, pedido, async (body) => {
      const params = carga.parametros(body, origem);
      if (!params) return false;
      await this.navigation.present(nome, params);
      return true;
    });
  }

  /**
   * Opens an address's screen above whatever is shown (an auction's from its record in the
   * start-up list); false when it opened nothing, and the user was told why.
   */
  async endereco(endereco: Endereco): Promise<boolean> {
    const { apresentacao, carga } = linha(endereco.tela);
    if (apresentacao === 'raiz') return true;
    const leilao = carga?.leilaoDoEndereco ? await this.leilao(endereco.id ?? 0) : undefined;
    if (carga?.leilaoDoEndereco && !leilao) return false;
    const aberta = await this.tela(endereco.tela, endereco.id, { leilao });
    if (aberta === 'recusada') void this.avisos.informar(AVISO_LOTE);
    return aberta === 'aberta';
  }

  /**
   * The auction's record from the start-up list (a fresh list when that one lacks it). No record:
   * told, and undefined.
   */
  private async leilao(id_leilao: number): Promise<LeilaoRecord | undefined> {
    const achar = async (pedido: () => Promise<{ body: { status?: string; data?: unknown } }>) => {
      const reply = await pedido();
      if (reply.body.status !== 'success') return undefined;
      return linhas<LeilaoRecord>(reply.body.data).find(
        (leilao) => idDoRegistro(leilao.ID_LEILAO) === id_leilao,
      );
    };
    try {
      const leilao =
        (await achar(() => this.leiloesIniciais.leiloes()).catch(() => undefined)) ??
        (await achar(() => this.leiloesIniciais.novamente()));
      if (!leilao) void this.avisos.informar(AVISO_LEILAO);
      return leilao;
    } catch (erro) {
      debugLog(erro);
      // No list without a connection: an auction the buyer saved still opens from its copy.
      const salvo = await this.catalogo.leilao(id_leilao);
      if (!salvo) void this.avisos.falhaDeCarga();
      return salvo;
    }
  }

  /** The request of a lot's profile, for a screen that shows it in place. */
  detalhes(id_lote: Identificador | null | undefined): () => Promise<ServiceReply<LoteRecord[]>> {
    return () => this.catalogo.pedir<LoteRecord[]>('detalhes_lote/', { id_lote });
  }
}
