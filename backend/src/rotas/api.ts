import { ENDPOINTS, type Contexto, type Envelope } from '../api';
import type { Banco } from '../db';
import { regulamento } from '../media';
import {
  CORS,
  HttpError,
  Rota,
  enviarArquivo,
  metodoNaoPermitido,
  lerCorpo,
  sendJson,
} from '../http';

export const API_BASE = '/veltrano_leiloes/api_app/';
const PDF_PATH = `${API_BASE}regulamentos/regulamento_sorvel_leiloes.pdf`;
export const NAO_ENCONTRADO = 'Endereço não encontrado.';

/** The request context of the catalogue's endpoints, for the origin a reply is written for. */
export type Contextos = (base: string) => Contexto;

/** The endpoints' contexts, with the replies they keep per origin while the catalogue is unchanged. */
export function contextos(banco: Banco): Contextos {
  const guardados = new Map<string, { versao: string; envelope: Envelope }>();
  return (base) => ({
    banco,
    url: (p) => (p.startsWith('/') ? base + p : p),
    guardado(chave, fazer) {
      const versao = banco.versao();
      const k = `${base} ${chave}`;
      const achado = guardados.get(k);
      if (achado?.versao === versao) return achado.envelope;
      const envelope = fazer();
      if (guardados.size >= 1000) guardados.clear();
      guardados.set(k, { versao, envelope });
      return envelope;
    },
  });
}

/** The endpoints (POST, with CORS) and the rules PDF under the backend's base path. */
export function rotaApi(contexto: Contextos): Rota {
  return (req, res, path, base) => {
    const method = req.method ?? 'GET';
    if (method === 'OPTIONS') {
      res.writeHead(204, CORS);
      res.end();
      return;
    }
    if (path === PDF_PATH) {
      if (method !== 'GET' && method !== 'HEAD') throw metodoNaoPermitido('GET, HEAD');
      return regulamento().then((pdf) =>
        enviarArquivo(res, pdf, {
          'Content-Disposition': 'inline; filename="regulamento_sorvel_leiloes.pdf"',
          'Access-Control-Allow-Origin': '*',
        }),
      );
    }
    const nome = path.slice(API_BASE.length).replace(/\/$/, '');
    const endpoint = Object.hasOwn(ENDPOINTS, nome) ? ENDPOINTS[nome] : undefined;
    if (!endpoint) throw new HttpError(404, NAO_ENCONTRADO);
    if (method !== 'POST') throw metodoNaoPermitido('POST, OPTIONS');
    return lerCorpo(req).then(async (corpo) => {
      sendJson(req, res, 200, await endpoint(corpo, contexto(base)), CORS);
    });
  };
}
