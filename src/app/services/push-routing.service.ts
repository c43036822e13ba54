import { Injectable, inject } from '@angular/core';
import { debugLog } from '../platform/debug-log';
import { PushOpenedEvent } from '../platform/push-client';
import { LeilaoRecord } from '../shared/records';
import { igualA } from '../shared/valores';
import { AbrirTela } from './abrir-tela.service';

/** Takes the user from an opened notification to the auction or lot it names. */
@Injectable({ providedIn: 'root' })
export class PushRouting {
  private readonly abrirTela = inject(AbrirTela);

  opened(event: PushOpenedEvent): void {
    debugLog('Dados do Push', event);
    const data = event?.notification?.additionalData;
    if (!data) return;
    const id = data['id'] as string | number | undefined;
    if (igualA(data['type'], 1)) {
      const leilao = data['leilao'] as LeilaoRecord | undefined;
      void this.abrirTela.tela('list-lotes', id, { leilao, notificacao: true });
    } else if (igualA(data['type'], 2)) {
      void this.abrirTela.tela('detalhes-lote', id, { notificacao: true });
    }
  }
}
