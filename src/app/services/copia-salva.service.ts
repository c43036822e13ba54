import { Injectable, Injector, inject } from '@angular/core';
import { importChunk } from '../platform/code-loader';
import { debugLog } from '../platform/debug-log';
import { Identificador, LeilaoRecord } from '../shared/records';
import type { CatalogoSalvo, LeilaoSalvo } from './catalogo-salvo.service';
import { ServiceProvider } from './service-provider.service';
import { Endpoint, ServiceReply } from './backend-client';

/**
 * The saved catalogue as start-up's screens reach it: its code (the device's database, the photo
 * reduction) comes when first needed or ahead in idle time, never with the first card.
 */
@Injectable({ providedIn: 'root' })
export class CopiaSalva {
  private readonly injector = inject(Injector);
  private readonly service = inject(ServiceProvider);
  private carregado?: Promise<CatalogoSalvo>;

  /** The catalogue itself; a failed fetch of its code is tried again at the next call. */
  catalogo(): Promise<CatalogoSalvo> {
    this.carregado ??= importChunk(() => import('./catalogo-salvo.service')).then(
      (modulo) => this.injector.get(modulo.CatalogoSalvo),
      (erro: unknown) => {
        this.carregado = undefined;
        throw erro;
      },
    );
    return this.carregado;
  }

  /**
   * The house at once, the copy only when no reply comes (its code fetched then, if not yet);
   * without the copy's code, the house's failure as it was.
   */
  async pedir<T>(endpoint: Endpoint, corpo: Record<string, unknown>): Promise<ServiceReply<T>> {
    try {
      return await this.service.request<T>(endpoint, corpo);
    } catch (erro) {
      const catalogo = await this.semFalha();
      if (!catalogo) throw erro;
      return catalogo.semResposta<T>(erro, endpoint, corpo);
    }
  }

  async leilao(id_leilao: Identificador): Promise<LeilaoRecord | undefined> {
    return (await this.semFalha())?.leilao(id_leilao);
  }

  async salvos(): Promise<LeilaoSalvo[]> {
    return (await this.semFalha())?.salvos() ?? [];
  }

  async removerVencidos(): Promise<void> {
    await (await this.semFalha())?.removerVencidos();
  }

  private semFalha(): Promise<CatalogoSalvo | undefined> {
    return this.catalogo().catch((erro: unknown) => {
      debugLog(erro);
      return undefined;
    });
  }
}
