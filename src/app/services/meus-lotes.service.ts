import { Injectable, inject, signal } from '@angular/core';
import { debugLog } from '../platform/debug-log';
import { Clock } from '../platform/clock';
import { LoteCurtido, comCurtido, lerMeusLotes, loteCurtido, semLote } from '../shared/meus-lotes';
import type { Identificador, LeilaoRecord, LoteRecord } from '../shared/records';
import { LocalStore } from './local-store.service';
import { LeiloesIniciais } from './leiloes-iniciais.service';

/** The store key of the list. */
export const CHAVE_MEUS_LOTES = 'meus_lotes';

/**
 * The lots the member liked on this device, newest first. Kept only because the member acted (a
 * like), removed with the member. Each change reads and writes the list in turn, so two likes
 * close together both stay.
 */
@Injectable({ providedIn: 'root' })
export class MeusLotes {
  private readonly store = inject(LocalStore);
  private readonly leiloesIniciais = inject(LeiloesIniciais);
  private readonly relogio = inject(Clock);
  private fila: Promise<unknown> = Promise.resolve();
  /** Bumped by every change, so an open screen reads the list again. */
  readonly versao = signal(0);

  async listar(): Promise<LoteCurtido[]> {
    await this.fila.catch(() => undefined);
    return lerMeusLotes(await this.store.get(CHAVE_MEUS_LOTES));
  }

  /** Adds a liked lot; its auction's record when the screen has it, else the house's list's. */
  guardar(
    lote: LoteRecord & { ID_LOTE: Identificador },
    leilao?: LeilaoRecord,
    vendaDireta = false,
  ): Promise<void> {
    const curtido_em = this.relogio.now();
    return this.mudar(async (lista) => {
      const doLote =
        leilao ?? (vendaDireta ? undefined : await this.leilaoPeloNome(lote.NOME_LEILAO_LOTE));
      return comCurtido(lista, loteCurtido(lote, doLote, curtido_em, vendaDireta));
    });
  }

  remover(id: Identificador): Promise<void> {
    return this.mudar((lista) => semLote(lista, id));
  }

  limpar(): Promise<void> {
    const feito = this.fila
      .catch(() => undefined)
      .then(() => this.store.remove(CHAVE_MEUS_LOTES))
      .finally(() => this.versao.update((v) => v + 1));
    this.fila = feito;
    return feito;
  }

  private mudar(mudanca: (lista: LoteCurtido[]) => LoteCurtido[] | Promise<LoteCurtido[]>) {
    const feito = this.fila
      .catch(() => undefined)
      .then(async () => {
        const lista = lerMeusLotes(await this.store.get(CHAVE_MEUS_LOTES));
        await this.store.set(CHAVE_MEUS_LOTES, await mudanca(lista));
      })
      .finally(() => this.versao.update((v) => v + 1));
    this.fila = feito;
    return feito;
  }

  /**
   * A lot's profile names its auction only by name: the house's list gives the record when
   * exactly one auction bears it.
   */
  private async leilaoPeloNome(nome: unknown): Promise<LeilaoRecord | undefined> {
    if (typeof nome !== 'string' || nome === '') return undefined;
    try {
      const reply = await this.leiloesIniciais.leiloes();
      const iguais = (Array.isArray(reply.body.data) ? reply.body.data : []).filter(
        (l) => l.NOME_LEILAO === nome,
      );
      return iguais.length === 1 ? iguais[0] : undefined;
    } catch (erro) {
      debugLog(erro);
      return undefined;
    }
  }
}
