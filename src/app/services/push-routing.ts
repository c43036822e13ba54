import { Injectable, inject } from '@angular/core';
import { debugLog } from '../platform/debug-log';
import { PushOpenedEvent } from '../platform/push-client';
import { primeiroLote } from '../shared/lote-record';
import { LeilaoRecord, LoteRecord } from '../shared/records';
import { igualA } from '../shared/valores';
import { Avisos } from './avisos';
import { ComponentsProvider } from './components-provider';
import { Navigation } from './navigation';
import { ServiceProvider } from './service-provider';
import { injectWithLoading } from './with-loading';

/** Takes the user from an opened notification to the auction or lot it names. */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  private readonly components = inject(ComponentsProvider);
  private readonly service = inject(ServiceProvider);
  private readonly navigation = inject(Navigation);
  private readonly withLoading = injectWithLoading();
  private readonly avisos = inject(Avisos);

  opened(event: PushOpenedEvent): void {
    debugLog('Dados do Push', event);
    const data = event?.notification?.additionalData;
    if (!data) return;
    const id = data['id'];
    if (igualA(data['type'], 1)) {
      void this.abrirLeilao(id, data['leilao'] as LeilaoRecord | undefined);
    } else if (igualA(data['type'], 2)) {
      void this.abrirLote(id);
    }
  }

  // The live card is never shown from a notification: "situacao" and "embed" are not passed.
  private async abrirLeilao(id: unknown, leilao: LeilaoRecord | undefined): Promise<void> {
    const reply = await this.withLoading('Carregando lotes do Leilão...', () =>
      this.service.request<LoteRecord[]>('listar_lotes/', {
        id_leiloeira: this.components.get_id_leiloeira(),
        id_leilao: id,
      }),
    );
    if (!reply) return this.avisos.falhaDeCarga();
    if (reply.body.status === 'success') {
      await this.navigation.present('list-lotes', { data: reply.body.data, leilao });
    }
  }

  private async abrirLote(id: unknown): Promise<void> {
    const reply = await this.withLoading('Carregando perfil do lote!', () =>
      this.service.request<LoteRecord[]>('detalhes_lote/', { id_lote: id }),
    );
    if (!reply) return this.avisos.falhaDeCarga();
    if (reply.body.status === 'success' && primeiroLote(reply.body)) {
      await this.navigation.present('detalhes-lote', { dados: reply.body });
    }
  }
}
