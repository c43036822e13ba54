import { Injectable, inject } from '@angular/core';
import { debugLog } from '../platform/debug-log';
import { Identificador, LoteRecord, ReplyEnvelope } from '../shared/records';
import { ScreenName } from '../shared/screens';
import { Origem, TelaDe, linha } from '../shared/telas';
import { Avisos } from './avisos.service';
import { ComponentsProvider } from './components-provider.service';
import { FeedbackOverlays } from './feedback-overlays.service';
import { Navigation } from './navigation.service';
import { ServiceProvider, ServiceReply } from './service-provider.service';

/** How an opening ended: shown, refused by the backend, or not made at all (told). */
export type Abertura = 'aberta' | 'recusada' | 'falhou';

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
    const pedido = () =>
      this.service.request<LoteRecord[]>(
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

  /** The request of a lot's profile, for a screen that shows it in place. */
  detalhes(id_lote: Identificador | null | undefined): () => Promise<ServiceReply<LoteRecord[]>> {
    return () => this.service.request<LoteRecord[]>('detalhes_lote/', { id_lote });
  }
}
