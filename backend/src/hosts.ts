import type { IncomingMessage } from 'node:http';
import { isIPv4 } from 'node:net';
import { hostname, networkInterfaces } from 'node:os';
import { ConfiguracaoInvalida } from './db-path';

/** The Android emulator reaches the machine it runs on at this address. */
const EMULADOR_ANDROID = '10.0.2.2';

/** A Host header split into its name (lower case, IPv6 without brackets) and port. */
function lerHost(header: string | undefined): { nome: string; porta?: number } | undefined {
  const m =
    /^(?:\[([0-9A-Fa-f:.]+)\]|([A-Za-z0-9](?:[A-Za-z0-9-]{0,62})(?:\.[A-Za-z0-9-]{1,63})*))(?::([0-9]{1,5}))?$/.exec(
      header ?? '',
    );
  if (!m) return undefined;
  return { nome: (m[1] ?? m[2] ?? '').toLowerCase(), porta: m[3] ? Number(m[3]) : undefined };
}

/**
 * Whether a Host header names loopback exactly: localhost, an IPv4 literal 127.x.y.z or [::1],
 * with any port. Names that merely start like one (127.0.0.1.nip.io) can point anywhere.
 */
export function hostLocal(header: string | undefined): boolean {
  const nome = lerHost(header)?.nome ?? '';
  return nome === 'localhost' || nome === '::1' || (isIPv4(nome) && nome.startsWith('127.'));
}

/** The names this machine answers to: loopback, its own name and addresses, the listening host and the configured ones. */
function nomesServidos(host: string, extra: readonly string[]): Set<string> {
  const nomes = new Set(['localhost', '127.0.0.1', '::1', EMULADOR_ANDROID, hostname()]);
  for (const lista of Object.values(networkInterfaces()))
    for (const i of lista ?? []) nomes.add(i.address);
  if (host !== '0.0.0.0' && host !== '::') nomes.add(host);
  for (const n of extra) nomes.add(n.trim());
  return new Set([...nomes].map((n) => n.replace(/^\[|\]$/g, '').toLowerCase()));
}

/** A public base address: http(s), no query or fragment, no trailing slash. */
export function lerEnderecoPublico(texto: string): string {
  const invalido = (porque: string) =>
    new ConfiguracaoInvalida(`Endereço público inválido: "${texto}" ${porque}.`);
  if (!URL.canParse(texto)) throw invalido('não é um endereço http(s)');
  const url = new URL(texto);
  if (!/^https?:$/.test(url.protocol) || url.search || url.hash || url.username || url.password)
    throw invalido('deve ser http(s)://host[:porta][/caminho], sem consulta nem credenciais');
  return (url.origin + url.pathname).replace(/\/+$/, '');
}

/**
 * The origin of media addresses: the public base address when set; otherwise the Host header
 * only when it names this server (a served name and the port it was reached on).
 */
export function origens(
  host: string,
  extra: readonly string[],
  publicUrl: string | undefined,
): (req: IncomingMessage, localPort: number) => string {
  const nomes = nomesServidos(host, extra);
  return (req, localPort) => {
    if (publicUrl) return publicUrl;
    const h = lerHost(req.headers.host);
    if (h && nomes.has(h.nome) && (h.porta ?? 80) === localPort)
      return `http://${(req.headers.host ?? '').toLowerCase()}`;
    return `http://localhost:${localPort}`;
  };
}
