import { Injectable, inject } from '@angular/core';
import { debugLog } from '../platform/debug-log';
import { primeiroLote } from '../shared/lote-record';
import { Identificador, LeilaoRecord, LoteRecord, ReplyEnvelope } from '../shared/records';
import { Avisos } from './avisos';
import { ComponentsProvider } from './components-provider';
import { FeedbackOverlays } from './feedback-overlays';
import { Navigation } from './navigation';
import { ServiceProvider, ServiceReply } from './service-provider';

/** How an opening ended: shown, refused by the backend, or not made at all (told). */
export type Abertura = 'aberta' | 'recusada' | 'falhou';

/** The screens opened on the stack, with no parameter. */
export type TelaEmpilhada = 'venda-direta' | 'sobre' | 'parceiros' | 'suporte' | 'regulamento';

/** The lot screens a `detalhes_lote/` reply opens. */
export type TelaLote = 'detalhes-lote' | 'detalhes-venda-direta';

/**
 * The one way to open a screen from the backend: the loading overlay goes up, the request goes
 * out, the screen is presented, and only then does the overlay go, so nothing can be tapped in
 * between. A request that could not be made is told; a refusal opens nothing.
 */
@Injectable({ providedIn: 'root' })
export class AbrirTela {
  private readonly components = inject(ComponentsProvider);
  private readonly service = inject(ServiceProvider);
  private readonly navigation = inject(Navigation);
  private readonly avisos = inject(Avisos);
  private readonly overlays = inject(FeedbackOverlays);

  /** `mostrar` shows an accepted reply and says whether it did. */
  async abrir<T>(
    texto: string,
    pedido: () => Promise<ServiceReply<T>>,
    mostrar: (body: ReplyEnvelope<T>) => Promise<boolean> | boolean,
  ): Promise<Abertura> {
    const loading = this.components.loading(texto, true);
    void loading.present();
    try {
      const reply = await pedido();
      debugLog(reply.body);
      // The screen goes above the loading overlays only once they are in: see `loadingsIn`.
      await this.overlays.loadingsIn();
      return (await mostrar(reply.body)) ? 'aberta' : 'recusada';
    } catch (erro) {
      // No reply, or the screen's code could not be fetched: the same notice.
      debugLog(erro);
      void this.avisos.falhaDeCarga();
      return 'falhou';
    } finally {
      void loading.dismiss();
    }
  }

  /** A screen pushed on the stack (a menu entry, an address): its code may not come. */
  async empilhar(tela: TelaEmpilhada): Promise<Abertura> {
    try {
      await this.navigation.push(tela);
      return 'aberta';
    } catch (erro) {
      debugLog(erro);
      void this.avisos.falhaDeCarga();
      return 'falhou';
    }
  }

  /**
   * An auction's lot list. `aoVivo`: the live card as the reply reports it; a notification does
   * without it.
   */
  leilao(
    id_leilao: Identificador | undefined,
    leilao: LeilaoRecord | undefined,
    texto: string,
    aoVivo: boolean,
  ): Promise<Abertura> {
    return this.abrir(texto, this.lotes(id_leilao), async (body) => {
      if (body.status !== 'success') return false;
      const transmissao = aoVivo
        ? { situacao: body.SITUACAO_TRANSMISSAO, embed: body.EMBED_TRANSMISSAO }
        : {};
      await this.navigation.present('list-lotes', { data: body.data, leilao, ...transmissao });
      return true;
    });
  }

  /** An auction's lots as slides. */
  slides(id_leilao: Identificador, leilao: LeilaoRecord): Promise<Abertura> {
    return this.abrir('Carregando lotes...', this.lotes(id_leilao), async (body) => {
      if (body.status !== 'success') return false;
      await this.navigation.present('slide-lotes', { lotes: body.data ?? [], leilao });
      return true;
    });
  }

  /** A lot's profile, on the screen of its kind. */
  lote(id_lote: Identificador | undefined, tela: TelaLote, texto: string): Promise<Abertura> {
    return this.abrir(texto, this.detalhes(id_lote), async (body) => {
      if (body.status !== 'success' || !primeiroLote(body)) return false;
      await this.navigation.present(tela, { dados: body });
      return true;
    });
  }

  /** The request of a lot's profile, for a screen that shows it in place. */
  detalhes(id_lote: Identificador | null | undefined): () => Promise<ServiceReply<LoteRecord[]>> {
    return () => this.service.request<LoteRecord[]>('detalhes_lote/', { id_lote });
  }

  private lotes(id_leilao: Identificador | undefined): () => Promise<ServiceReply<LoteRecord[]>> {
    return () =>
      this.service.request<LoteRecord[]>('listar_lotes/', {
        id_leiloeira: this.components.get_id_leiloeira(),
        id_leilao,
      });
  }
}
