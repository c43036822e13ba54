// The backend client's core, without Angular: start-up sends its first request through it before
// the framework's code has run.
import { ReplyEnvelope } from '../shared/records';
import { isRecord } from '../shared/valores';

/** A reply whose body has been parsed from JSON. */
export interface ServiceReply<T = unknown> {
  status: number;
  headers: Headers;
  body: ReplyEnvelope<T>;
}

/** Why a request produced no envelope. */
export interface ServiceFailure {
  kind: 'connection' | 'http' | 'not-json' | 'not-sent';
  status: number;
  message: string;
}

/** The one rejection of `request`: the request produced no envelope. */
export class ServiceError extends Error implements ServiceFailure {
  constructor(
    readonly kind: ServiceFailure['kind'],
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = 'ServiceError';
  }
}

export type Endpoint =
  | 'listar_leiloes/'
  | 'listar_lotes/'
  | 'detalhes_lote/'
  | 'listar_vendas_diretas/'
  | 'listar_parceiros/'
  | 'login/'
  | 'cadastro_usuario/'
  | 'curtir/'
  | 'comenta_lote/'
  | 'excluir_conta/';

/** Request fields of each endpoint, in the order in which the backend expects them. */
export const ENDPOINT_FIELDS: Readonly<Record<Endpoint, readonly string[]>> = {
  'listar_leiloes/': ['id_leiloeira'],
  'listar_lotes/': ['id_leiloeira', 'id_leilao'],
  'detalhes_lote/': ['id_lote'],
  'listar_vendas_diretas/': ['id_leiloeira'],
  'listar_parceiros/': ['id_leiloeira'],
  'login/': ['email_usuario', 'senha_usuario', 'id_leiloeira'],
  'cadastro_usuario/': [
    'nome_usuario',
    'cidade_usuario',
    'uf_usuario',
    'celular_usuario',
    'email_usuario',
    'senha_usuario',
    'id_leiloeira',
  ],
  'curtir/': ['id_usuario', 'id_animal'],
  'comenta_lote/': ['id_usuario', 'id_animal', 'id_leiloeira', 'mensagem'],
  'excluir_conta/': ['id_leiloeira', 'id_usuario', 'email_usuario', 'senha_usuario'],
};

/**
 * The body as JSON text: the endpoint's fields first, in their order, then any others as given.
 * Values are written as they are, so an identifier keeps the JSON type in which it arrived.
 */
export function serializeBody(body: object, endpoint: Endpoint): string {
  const given = body as Record<string, unknown>;
  const ordered: Record<string, unknown> = {};
  for (const field of ENDPOINT_FIELDS[endpoint]) {
    if (Object.hasOwn(given, field)) ordered[field] = given[field];
  }
  for (const field of Object.keys(given)) {
    if (!Object.hasOwn(ordered, field)) ordered[field] = given[field];
  }
  return JSON.stringify(ordered);
}

/** The one header of every request. */
export const HEADERS: Readonly<Record<string, string>> = { 'Content-Type': 'application/json' };

/**
 * One POST of `json` to `endereco`: the reply's envelope, or a ServiceError. Given up after
 * `tempoLimite` ms.
 */
export async function enviar<T>(
  fetcher: typeof fetch,
  endereco: string,
  json: string,
  tempoLimite: number,
): Promise<ServiceReply<T>> {
  // Giving up aborts the request on the wire, its body included.
  const controle = new AbortController();
  const limite = setTimeout(() => controle.abort(), tempoLimite);
  try {
    const response = await fetcher(endereco, {
      method: 'POST',
      headers: HEADERS,
      body: json,
      // No cookies, not even to a backend on the app's own origin.
      credentials: 'omit',
      signal: controle.signal,
    });
    // Text first: a body that is not JSON must be a failure.
    const text = await response.text();
    if (!response.ok) {
      const message = `${response.status} ${response.statusText}`.trim();
      throw new ServiceError('http', response.status, message);
    }
    const parsed = parseEnvelope<T>(text);
    if (parsed === undefined) {
      throw new ServiceError('not-json', response.status, 'Resposta não é JSON');
    }
    return { status: response.status, headers: response.headers, body: parsed };
  } catch (error) {
    if (error instanceof ServiceError) throw error;
    if (controle.signal.aborted) {
      throw new ServiceError('connection', 0, 'Sem resposta em ' + tempoLimite + ' ms');
    }
    throw new ServiceError('connection', 0, error instanceof Error ? error.message : String(error));
  } finally {
    clearTimeout(limite);
  }
}

/** Anything a request rejected with, as a failure description. */
export function asFailure(error: unknown): ServiceFailure {
  if (error instanceof ServiceError) return error;
  return {
    kind: 'not-sent',
    status: 0,
    message: error instanceof Error ? error.message : String(error),
  };
}

/** The reply body as an envelope, or undefined when it is not a JSON object. */
export function parseEnvelope<T>(text: string | null): ReplyEnvelope<T> | undefined {
  if (text === null) return undefined;
  try {
    const value: unknown = JSON.parse(text);
    return isRecord(value) ? (value as ReplyEnvelope<T>) : undefined;
  } catch {
    return undefined;
  }
}
