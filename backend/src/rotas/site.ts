import type { ServerResponse } from 'node:http';
import { MSG, erro, type Json } from '../api';
import {
  APPLE_ASSOCIATION,
  ASSETLINKS,
  AppLinksConfig,
  ROTAS_APP,
  appleAppSiteAssociation,
  assetlinks,
} from '../app-links';
import type { Banco } from '../db';
import { HttpError, JSON_TYPE, Rota, enviar, enviarArquivo, sendJson } from '../http';
import {
  FOTOS_PADRAO,
  LARGURA_GRANDE,
  PARAMETRO_LARGURA,
  lerLargura,
  midia,
  type Midia,
  type OpcoesFotos,
} from '../media';
import { staticSite } from '../static';
import { NAO_ENCONTRADO } from './api';

const FRAME_CSP =
  "default-src 'none'; style-src 'unsafe-inline'; script-src 'unsafe-inline'; img-src data:";
const NOT_BUILT =
  'O aplicativo ainda não foi compilado. Execute "npm run build" e recarregue esta página.\n';
const ARQUIVO_NAO_ENCONTRADO = 'Arquivo não encontrado.';

/** Pictures, frame pages and the lot photos under /midia/. */
function enviarMidia(
  res: ServerResponse,
  path: string,
  consulta: URLSearchParams,
  banco: Banco,
  fotos: OpcoesFotos,
): Promise<void> | void {
  // A host that cannot scale takes no notice of the width asked for.
  const largura = fotos.redimensionar ? lerLargura(consulta.get(PARAMETRO_LARGURA)) : undefined;
  if (Number.isNaN(largura))
    throw new HttpError(400, `Largura inválida: de 1 a ${LARGURA_GRANDE} pixels.`);
  const found = midia(path, banco, largura, fotos);
  if (!found) throw new HttpError(404, ARQUIVO_NAO_ENCONTRADO);
  const responder = (m: Midia) => {
    const html = m.type.startsWith('text/html');
    enviarArquivo(res, m, html ? { 'Content-Security-Policy': FRAME_CSP } : {});
  };
  return found instanceof Promise ? found.then(responder) : responder(found);
}

/** GET: the app-link files, media, and the built app (its index.html for the app's own paths). */
export function rotaSite(
  banco: Banco,
  staticDir: string | undefined,
  appLinks: AppLinksConfig,
  fotos: OpcoesFotos = FOTOS_PADRAO,
): Rota {
  const site = staticDir ? staticSite(staticDir) : () => undefined;
  const json = (valor: Json): Midia => ({
    body: Buffer.from(JSON.stringify(valor)),
    type: JSON_TYPE,
  });
  const associacoes: Record<string, Midia> = {
    [ASSETLINKS]: json(assetlinks(appLinks)),
    [APPLE_ASSOCIATION]: json(appleAppSiteAssociation(appLinks)),
  };
  return (req, res, path) => {
    if (req.method !== 'GET' && req.method !== 'HEAD') throw new HttpError(404, NAO_ENCONTRADO);
    if (Object.hasOwn(associacoes, path)) return enviarArquivo(res, associacoes[path]!);
    if (path.startsWith('/midia/')) {
      const consulta = new URLSearchParams((req.url ?? '').split('?')[1] ?? '');
      return enviarMidia(res, path, consulta, banco, fotos);
    }
    const files = site();
    if (!files) {
      enviar(res, 503, { 'Content-Type': 'text/plain; charset=utf-8' }, Buffer.from(NOT_BUILT));
      return;
    }
    // Nothing outside the build: no parent segments, backslashes or NULs, even encoded.
    let decoded: string;
    try {
      decoded = decodeURIComponent(path);
    } catch {
      decoded = '\0';
    }
    if (/(^|[/\\])\.\.([/\\]|$)|[\\\0]/.test(decoded))
      throw new HttpError(400, MSG.requisicaoInvalida);
    // The app's own addresses get the app whatever follows them; the app sorts out junk ids.
    if (ROTAS_APP.test(path)) req.url = '/';
    files(req, res, () => sendJson(req, res, 404, erro(ARQUIVO_NAO_ENCONTRADO)));
  };
}
