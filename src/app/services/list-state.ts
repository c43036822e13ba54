import { Signal, computed, signal } from '@angular/core';
import { injectAoVoltar } from '../platform/connection';
import { debugLog } from '../platform/debug-log';
import { ReplyEnvelope } from '../shared/records';
import { ServiceReply } from './backend-client';
import { injectWithLoading } from './with-loading';

export interface ListStateOptions<T> {
  /** The loading overlay's text. */
  readonly texto: string;
  /** Sends the list request; `primeira` is the screen's first ask. */
  readonly pedir: (primeira: boolean) => Promise<ServiceReply<unknown>>;
  /** The rows a reply leaves: undefined when it tells nothing of them. */
  readonly ler: (body: ReplyEnvelope<unknown>) => readonly T[] | undefined;
  /**
   * A list kept fresh: asked for again on every return online, and every ask after the first
   * runs without the overlay. Otherwise the list is asked for again only after a failed ask.
   */
  readonly atualizar?: boolean;
}

/**
 * The state of a screen that shows one list from the backend: asked for under the overlay,
 * a failed ask told with a way to ask again (and asked again when the network connection returns), then
 * the rows or the empty state.
 */
export interface ListState<T> {
  /** The rows; undefined until a reply has said what they are. */
  readonly linhas: Signal<readonly T[] | undefined>;
  /** The last ask could not be made and there is no row to show instead. */
  readonly falha: Signal<boolean>;
  /** A reply left the list with no row. */
  readonly vazio: Signal<boolean>;
  /** Asks for the list; under the overlay unless a kept-fresh list already asked once. */
  carregar(comOverlay?: boolean): Promise<void>;
  /** The user asks again: always under the overlay. */
  tentarNovamente(): void;
}

/** A screen's list state; call in the screen's constructor. */
export function injectListState<T>(opcoes: ListStateOptions<T>): ListState<T> {
  const withLoading = injectWithLoading();
  const linhas = signal<readonly T[] | undefined>(undefined);
  const falhou = signal(false);
  const falha = computed(() => falhou() && !linhas()?.length);
  const vazio = computed(() => !falha() && linhas()?.length === 0);
  let pediu = false;
  // Asks overlap (a quiet refresh, a return online) and may be answered in any order: each is
  // numbered, and an answer older than the one the screen already took is dropped.
  let pedidos = 0;
  let desfecho = 0;
  let mostrado = 0;

  async function carregar(comOverlay = !(opcoes.atualizar && pediu)): Promise<void> {
    const primeira = !pediu;
    pediu = true;
    const numero = ++pedidos;
    const pedido = () => opcoes.pedir(primeira);
    const reply = comOverlay
      ? await withLoading(opcoes.texto, pedido)
      : await pedido().catch((erro: unknown) => void debugLog(erro));
    if (numero > desfecho) {
      desfecho = numero;
      falhou.set(!reply);
    }
    if (!reply) return;
    debugLog(reply.body);
    if (numero < mostrado) return;
    mostrado = numero;
    linhas.set(opcoes.ler(reply.body));
  }

  injectAoVoltar(() => {
    if (opcoes.atualizar || falhou()) void carregar();
  });

  return {
    linhas: linhas.asReadonly(),
    falha,
    vazio,
    carregar,
    tentarNovamente: () => void carregar(true),
  };
}
