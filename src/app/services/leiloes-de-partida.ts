import { environment } from '../../environments/environment';
import { markStep } from '../platform/tasks';
import { LeilaoRecord } from '../shared/records';
import { ServiceReply, enviar, serializeBody } from './backend-client';
import { ID_LEILOEIRA } from './perfil-casa';

// Without Angular: the start-up request leaves from a file of its own, run before the app's.

export type LeiloesDePartida = Promise<ServiceReply<LeilaoRecord[]>>;

// src/partida.ts and the app are bundled apart, each with a copy of this file: the request goes
// from one to the other on the page's global object.
const CHAVE = Symbol.for('aurivanta:leiloes-de-partida');
interface ComPedido {
  [CHAVE]?: LeiloesDePartida;
}

/**
 * Sends the start-up `listar_leiloes/` now, with the app's settings, through the backend
 * client's own core: the first thing the page runs, while the app's code still loads.
 */
export function enviarLeiloesDePartida(): void {
  markStep('pedido-leiloes');
  const pedido = enviar<LeilaoRecord[]>(
    (entrada, opcoes) => fetch(entrada, opcoes),
    environment.apiBase + 'listar_leiloes/',
    serializeBody({ id_leiloeira: ID_LEILOEIRA }, 'listar_leiloes/'),
    environment.tempoLimite,
  );
  pedido.then(
    () => markStep('resposta-leiloes'),
    // A reply nobody takes must not surface as an unhandled failure.
    () => undefined,
  );
  (globalThis as ComPedido)[CHAVE] = pedido;
}

/** The request `enviarLeiloesDePartida` sent, once: whoever takes it owns its reply. */
export function tomarLeiloesDePartida(): LeiloesDePartida | undefined {
  const pagina = globalThis as ComPedido;
  const pedido = pagina[CHAVE];
  delete pagina[CHAVE];
  return pedido;
}
