import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { MSG, membroPelaSenha } from '../api';
import type { Banco } from '../db';
import { HttpError, Rota, descartarResto, enviar, lerBruto, metodoNaoPermitido } from '../http';
import { escapeXml } from '../media/svg';
import { amostra } from '../seed';
import mensagens from '../../mensagens.json';

/** The web pages a member reaches without the app: account deletion and the privacy policy. */
export const EXCLUIR_CONTA = '/excluir-conta';
export const PRIVACIDADE = '/privacidade';

/** The house these pages speak for, as the app names it in its requests. */
const CASA = { id: 3, nome: mensagens.notificacao.casa, email: 'contato@aurivantaleiloes.com.br' };

// No script at all, forms only back to this server, and never inside another site's frame.
const HEADERS = {
  'Content-Type': 'text/html; charset=utf-8',
  'Content-Security-Policy':
    "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'; base-uri 'none'; frame-ancestors 'none'",
  'X-Frame-Options': 'DENY',
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
  'Cache-Control': 'no-store',
};

const ESTILO = amostra('conta.css');
const POLITICA = amostra('privacidade.html')
  .replaceAll('{{ casa }}', escapeXml(CASA.nome))
  .replaceAll('{{ email }}', `<a href="mailto:${CASA.email}">${CASA.email}</a>`);

const MAX_FORM = 16 * 1024;
/** How long a form stays valid after it was served. */
const VALIDADE_FORM_MS = 2 * 60 * 60 * 1000;

function pagina(titulo: string, corpo: string): Buffer {
  return Buffer.from(`<!doctype html>
<html lang="pt-BR">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeXml(titulo)}</title>
<style>${ESTILO}</style>
</head>
<body>
<main>
${corpo}
</main>
</body>
</html>
`);
}

/**
 * A form token signed with this server's key: a page of another site cannot post the form
 * for a visitor, since it cannot read one.
 */
function fichas() {
  const chave = randomBytes(32);
  const assinar = (t: string) => createHmac('sha256', chave).update(t).digest('base64url');
  return {
    nova: (agora = Date.now()) => `${agora}.${assinar(String(agora))}`,
    confere(ficha: string | null, agora = Date.now()): boolean {
      const [t, assinatura, ...resto] = (ficha ?? '').split('.');
      if (!t || !assinatura || resto.length || !/^[0-9]{1,15}$/.test(t)) return false;
      const idade = agora - Number(t);
      if (idade < 0 || idade > VALIDADE_FORM_MS) return false;
      const esperada = Buffer.from(assinar(t));
      const dada = Buffer.from(assinatura);
      return dada.length === esperada.length && timingSafeEqual(dada, esperada);
    },
  };
}

interface EstadoForm {
  email?: string;
  erro?: string;
}

function formulario(ficha: string, { email = '', erro }: EstadoForm): string {
  const aviso = erro ? `<p class="erro" role="alert">${escapeXml(erro)}</p>` : '';
  return `<h1>Excluir sua conta na ${escapeXml(CASA.nome)}</h1>
<p>Nesta página você exclui a conta que criou no aplicativo ${escapeXml(CASA.nome)}, sem precisar do aplicativo. Informe o e-mail e a senha do seu cadastro.</p>
<p>Serão apagados: o seu cadastro (nome, e-mail, celular, cidade e estado), as suas curtidas e as suas mensagens de interesse. A exclusão é imediata e não pode ser desfeita.</p>
${aviso}
<form method="post" action="${EXCLUIR_CONTA}">
<input type="hidden" name="ficha" value="${escapeXml(ficha)}">
<label for="email">E-mail</label>
<input id="email" name="email" type="email" autocomplete="email" required maxlength="254" value="${escapeXml(email)}">
<label for="senha">Senha</label>
<input id="senha" name="senha" type="password" autocomplete="current-password" required maxlength="200">
<button type="submit">Excluir minha conta</button>
</form>
<p>Esqueceu a senha? Escreva para <a href="mailto:${CASA.email}">${CASA.email}</a> a partir do e-mail do cadastro.</p>
<p><a href="${PRIVACIDADE}">Política de Privacidade</a></p>`;
}

const EXCLUIDA = `<h1>Conta excluída</h1>
<p class="feito" role="status">${escapeXml(MSG.contaExcluida)}</p>
<p>Se o aplicativo ainda estiver instalado, toque em "Minha conta" › "Sair deste aparelho" para apagar também o que ficou guardado no aparelho.</p>
<p><a href="${PRIVACIDADE}">Política de Privacidade</a></p>`;

const FORM_VENCIDO = 'O formulário expirou. Informe o e-mail e a senha de novo.';

/** `/excluir-conta` (GET shows the form, POST deletes) and `/privacidade`. */
export function rotaConta(banco: Banco): Rota {
  const ficha = fichas();
  const titulo = `Excluir conta - ${CASA.nome}`;
  const responder = (res: ServerResponse, status: number, corpo: Buffer) =>
    enviar(res, status, HEADERS, corpo);

  const excluir = async (req: IncomingMessage, res: ServerResponse) => {
    const tipo = (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();
    if (tipo !== 'application/x-www-form-urlencoded') {
      descartarResto(req);
      throw new HttpError(415, MSG.requisicaoInvalida);
    }
    const campos = new URLSearchParams((await lerBruto(req, MAX_FORM)).toString('utf8'));
    const email = campos.get('email') ?? '';
    if (!ficha.confere(campos.get('ficha'))) {
      return responder(
        res,
        403,
        pagina(titulo, formulario(ficha.nova(), { email, erro: FORM_VENCIDO })),
      );
    }
    const usuario = await membroPelaSenha(CASA.id, email, campos.get('senha') ?? '', banco);
    if (!usuario) {
      const erro = MSG.loginInvalido;
      return responder(res, 401, pagina(titulo, formulario(ficha.nova(), { email, erro })));
    }
    banco.excluirUsuario(usuario.id);
    responder(res, 200, pagina(titulo, EXCLUIDA));
  };

  return (req, res, path) => {
    const method = req.method ?? 'GET';
    if (path === PRIVACIDADE) {
      if (method !== 'GET' && method !== 'HEAD') throw metodoNaoPermitido('GET, HEAD');
      return responder(res, 200, pagina(`Política de Privacidade - ${CASA.nome}`, POLITICA));
    }
    if (method === 'POST') return excluir(req, res);
    if (method !== 'GET' && method !== 'HEAD') throw metodoNaoPermitido('GET, HEAD, POST');
    responder(res, 200, pagina(titulo, formulario(ficha.nova(), {})));
  };
}
