import { Injectable, InjectionToken, inject } from '@angular/core';
import { LeilaoRecord } from '../shared/records';
import { ComponentsProvider } from './components-provider.service';
import { ServiceProvider } from './service-provider.service';
import { ServiceReply } from './backend-client';
import type { LeiloesDePartida } from './leiloes-de-partida';

/** The start-up request, when it left before Angular's code ran (main.ts gives it). */
export const LEILOES_DE_PARTIDA = new InjectionToken<LeiloesDePartida>('LEILOES_DE_PARTIDA');

/**
 * The auction list's first `listar_leiloes/`, sent at start-up while the app's code still loads,
 * so the reply is on its way before the root screen exists. The first list takes it; every later
 * list sends its own.
 */
@Injectable({ providedIn: 'root' })
export class LeiloesIniciais {
  private readonly service = inject(ServiceProvider);
  private readonly components = inject(ComponentsProvider);
  private partida = inject(LEILOES_DE_PARTIDA, { optional: true }) ?? undefined;
  private enviado?: Promise<ServiceReply<LeilaoRecord[]>>;
  private primeiro?: Promise<ServiceReply<LeilaoRecord[]>>;
  private tomado = false;

  /** Sends the request now, once; or takes the one that left before Angular started. */
  enviar(): void {
    if (this.enviado || this.tomado) return;
    this.enviado = this.partida ?? this.pedir();
    this.partida = undefined;
    this.primeiro = this.enviado;
    // A reply nobody takes (no list built) must not surface as an unhandled failure.
    this.enviado.catch(() => undefined);
  }

  /** The start-up reply, for whoever needs the auctions' records; a new request if none went. */
  leiloes(): Promise<ServiceReply<LeilaoRecord[]>> {
    this.primeiro ??= this.pedir();
    return this.primeiro;
  }

  /** A fresh list, for a record the start-up reply did not hold. */
  novamente(): Promise<ServiceReply<LeilaoRecord[]>> {
    return this.pedir();
  }

  /** The start-up request's reply for the first list that asks; a new request afterwards. */
  tomar(): Promise<ServiceReply<LeilaoRecord[]>> {
    const enviado = this.enviado;
    this.enviado = undefined;
    this.tomado = true;
    return enviado ?? this.pedir();
  }

  private pedir(): Promise<ServiceReply<LeilaoRecord[]>> {
    return this.service.request<LeilaoRecord[]>('listar_leiloes/', {
      id_leiloeira: this.components.get_id_leiloeira(),
    });
  }
}
