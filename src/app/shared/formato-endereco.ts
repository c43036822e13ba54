import { environment } from '../../environments/environment';
import { Identificador } from './records';
import { NamedParams, ScreenName, ScreenParams } from './screens';
import { NOMES, TELAS, linha } from './telas';

/** A screen with an address of its own, with the identifier its address carries, if any. */
export interface Endereco {
  tela: ScreenName;
  id?: number;
}

/** A positive whole number as an address writes it: digits, no sign, no leading zero. */
export function idDoEndereco(texto: string): number | undefined {
  if (!/^[1-9][0-9]{0,15}$/.test(texto)) return undefined;
  const id = Number(texto);
  return Number.isSafeInteger(id) ? id : undefined;
}

/** A record's identifier when it is one an address can carry. */
export function idDoRegistro(id: Identificador | null | undefined): number | undefined {
  if (typeof id === 'number') return Number.isSafeInteger(id) && id > 0 ? id : undefined;
  return typeof id === 'string' ? idDoEndereco(id) : undefined;
}

/** Each screen's address as segments; `:id` is the one that varies. */
const MOLDES = NOMES.map((tela) => ({
  tela,
  partes: TELAS[tela].endereco.split('/').filter(Boolean),
}));

/**
 * The screen an address path names; undefined for anything else (an unknown path, an id that is
 * not a positive whole number). A trailing slash is allowed.
 */
export function lerEndereco(caminho: string): Endereco | undefined {
  const limpo = caminho.length > 1 ? caminho.replace(/\/$/, '') : caminho;
  if (limpo !== '' && !limpo.startsWith('/')) return undefined;
  const partes = limpo.split('/').slice(1);
  if (partes.length === 1 && partes[0] === '') partes.pop();
  for (const { tela, partes: molde } of MOLDES) {
    if (molde.length !== partes.length) continue;
    let id: number | undefined;
    const casa = molde.every((parte, i) => {
      if (parte !== ':id') return parte === partes[i];
      id = idDoEndereco(partes[i] ?? '');
      return id !== undefined;
    });
    if (casa) return id === undefined ? { tela } : { tela, id };
  }
  return undefined;
}

/** The path of an address, as the address bar and shared links show it. */
export function caminhoDe(endereco: Endereco): string {
  return TELAS[endereco.tela].endereco.replace(':id', String(endereco.id));
}

/**
 * The address of a screen opened with its parameters; undefined when they do not name it (an
 * auction or a lot without a usable identifier).
 */
export function enderecoDaTela<N extends ScreenName>(
  tela: N,
  params: NamedParams<ScreenParams[N]>,
): Endereco | undefined {
  const { endereco, id: idDe } = linha(tela);
  if (!endereco.includes(':id')) return { tela };
  const id = idDoRegistro(idDe?.(params.todos()));
  return id === undefined ? undefined : { tela, id };
}

/**
 * The public address of a path, as shared links give it: on the house's link host, or on the
 * app's own origin (`origem`) where the links are not served by the host.
 */
export function publico(caminho: string, origem: string): string {
  return environment.linksNoHost ? `https://${environment.hostLinks}${caminho}` : origem + caminho;
}

/** The public address of a screen, with the parameters it shows (`agora`, when it moved since). */
export function publicoDaTela<N extends ScreenName>(
  tela: N,
  aberta: NamedParams<ScreenParams[N]>,
  origem: string,
  agora?: ScreenParams[N],
): string {
  const endereco = enderecoDaTela(tela, agora ? new NamedParams<ScreenParams[N]>(agora) : aberta);
  return publico(endereco ? caminhoDe(endereco) : '/', origem);
}

/**
 * The screen a link handed over by the system names: only the house's own https links, or one
 * of the app's own origin.
 */
export function enderecoDoLink(url: string, origem: string): Endereco | undefined {
  let link: URL;
  try {
    link = new URL(url);
  } catch {
    return undefined;
  }
  const daCasa = link.protocol === 'https:' && link.host === environment.hostLinks;
  if (!daCasa && link.origin !== origem) return undefined;
  return lerEndereco(link.pathname);
}
