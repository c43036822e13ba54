import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { overlayOnTop } from '../platform/controllers';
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
 * Above Ionic's own overlay handler (100), which gives the key to the overlay it counts as shown
 * last. A loading still being made, or not yet animating in, does not count: the key went to the
 * screen beneath, that screen closed, and the loading stayed up over the one below it. A dialog
 * or a viewer shown above the loading still takes the key first: this handler passes it on.
 */
const ACIMA_DOS_OVERLAYS = 101;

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
  private readonly doc = inject(DOCUMENT);
  /**
   * The openings under way, each with its loading overlay and how it is told it was left: it
   * stops waiting, so its screen takes taps again.
   */
  private readonly emCurso = new Set<{ loading: LoadingOverlay; sair: () => void }>();

  constructor() {
    // Android's back key while an opening loads leaves it, unless a dialog lies above.
    inject(Platform).backButton.subscribeWithPriority(ACIMA_DOS_OVERLAYS, (next) => {
      if (this.dialogoAcima() || !this.deixar()) next();
    });
  }

  /**
   * `mostrar` shows an accepted reply and says whether it did; `deixada` says whether back left
   * the opening while it was showing it, so what it showed goes again.
   */
  async abrir<T>(
    texto: string,
    pedido: () => Promise<ServiceReply<T>>,
    mostrar: (body: ReplyEnvelope<T>, deixada: () => boolean) => Promise<boolean> | boolean,
  ): Promise<Abertura> {
    const loading = this.components.loading(texto, true);
    let sair!: () => void;
    const saida = new Promise<'deixada'>((resolve) => (sair = () => resolve('deixada')));
    const abertura = { loading, sair };
    this.emCurso.add(abertura);
    const deixada = () => !this.emCurso.has(abertura);
    void loading.present();
    try {
      const reply = await Promise.race([pedido(), saida]);
      if (reply === 'deixada') return 'deixada';
      debugLog(reply.body);
      // The screen goes above the loading overlays only once they are in: see `loadingsIn`.
      await this.overlays.loadingsIn();
      if (deixada()) return 'deixada';
      const mostrou = await mostrar(reply.body, deixada);
      if (deixada()) return 'deixada';
      return mostrou ? 'aberta' : 'recusada';
    } catch (erro) {
      debugLog(erro);
      if (deixada()) return 'deixada';
      // No reply, or the screen's code could not be fetched: the same notice.
      void this.avisos.falhaDeCarga();
      return 'falhou';
    } finally {
      this.emCurso.delete(abertura);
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
    const deixadas = [...this.emCurso];
    this.emCurso.clear();
    deixadas.forEach(({ loading, sair }) => {
      void loading.dismiss();
      sair();
    });
    return true;
  }

  /** A dialog or a viewer is the overlay shown last: back is its own. */
  private dialogoAcima(): boolean {
    const topo = overlayOnTop(this.doc);
    return !!topo && topo.localName !== 'ion-loading';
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
    return this.abrir(texto, pedido, async (body, deixada) => {
      const params = carga.parametros(body, origem);
      if (!params) return false;
      await this.navigation.present(nome, params);
      // Back came while it was being presented: it goes again, and the user stays below.
      const aberta = this.navigation.layers.at(-1);
      if (deixada() && aberta?.name === nome) await aberta.close();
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
