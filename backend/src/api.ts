import type { Banco, LeilaoRow, LoteRow, UsuarioRow } from './db';
import { confereSenha, hashSenha, senhaFicticia } from './passwords';
import mensagens from '../mensagens.json';
import { AVOS, BANNER_VENDA_DIRETA } from './seed';

export type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

export interface Envelope {
  status: 'success' | 'error';
  message: string;
  data: Json;
  [extra: string]: Json;
}

export interface Contexto {
  banco: Banco;
  /** Turns a stored path such as "/midia/lotes/11.jpg" into an address on this server. */
  url(path: string): string;
  /** The reply kept under that key while the catalogue is unchanged, made by `fazer` otherwise. */
  guardado(chave: string, fazer: () => Envelope): Envelope;
}

export type Corpo = Record<string, unknown>;
type Endpoint = (corpo: Corpo, ctx: Contexto) => Envelope | Promise<Envelope>;

/** The texts of the replies: backend/mensagens.json. */
export const MSG = mensagens.api;

const NOME_MINIMO = 8;
const SENHA_MINIMA = 4;
/** Upper limits, in characters, of what a member types; the mobile number counted as typed. */
const LIMITES = { nome: 120, cidade: 100, celular: 20, email: 254, mensagem: 2000 } as const;

const caracteres = (s: string): number => [...s].length;

/** An id as the app sends it: a positive integer, or one in digits; lookups take 0 (no row) for none. */
function lerId(v: unknown): number | undefined {
  const n = typeof v === 'string' && /^[0-9]{1,15}$/.test(v) ? Number(v) : v;
  return typeof n === 'number' && Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

const texto = (v: unknown) => (typeof v === 'string' ? v : undefined);

function sucesso(message: string, data: Json, extra: Record<string, Json> = {}): Envelope {
  return { status: 'success', message, data, ...extra };
}

export function erro(message: string, data: Json = [], extra: Record<string, Json> = {}): Envelope {
  return { status: 'error', message, data, ...extra };
}

const endereco = (ctx: Contexto, path: string | null | undefined) => (path ? ctx.url(path) : '');

/** The named columns under their reply keys: `grupo` becomes `GRUPO_LOTE` with the suffix `_LOTE`. */
function campos<T extends object>(linha: T, sufixo: string, nomes: readonly (keyof T & string)[]) {
  return Object.fromEntries(nomes.map((k) => [`${k.toUpperCase()}${sufixo}`, linha[k] as Json]));
}

const LOTE_CAMPOS = ['grupo', 'registro_1', 'registro_2', 'pelagem', 'sexo', 'nascimento'] as const;

function leilaoRecord(a: LeilaoRow, ctx: Contexto): Record<string, Json> {
  return {
    ...campos(a, '_LEILAO', ['id', 'nome', 'data_inicio', 'data_termino']),
    BANNER_LEILAO: endereco(ctx, a.banner),
    NUMERO_LOTES_LEILAO: a.numero_lotes,
    NUMERO_VISITAS_LEILAO: a.visitas,
  };
}

function loteRecord(l: LoteRow, ctx: Contexto): Record<string, Json> {
  const direta = l.id_leilao === null;
  return {
    ID_LOTE: l.id,
    NUMERO_LOTE: l.numero ?? '',
    NOME_LOTE: l.nome,
    FOTO_LOTE: endereco(ctx, l.foto),
    VIDEO_LOTE: endereco(ctx, l.video),
    ...campos(l, '_LOTE', [...LOTE_CAMPOS, 'idade', 'cotas_venda']),
    COTAS_LOTE: l.cotas || l.cotas_venda,
    ...campos(l, '_LOTE', ['comentario', 'pai', 'mae', ...AVOS]),
    TOTAL_CURTIDAS_LOTE: l.total_curtidas,
    SITUACAO_VENDA_LOTE: l.situacao_venda,
    ID_ANTERIOR_LOTE: l.anterior,
    ID_PROXIMO_LOTE: l.proximo,
    NOME_LEILAO_LOTE: direta ? 'Venda Direta' : (l.nome_leilao ?? ''),
    BANNER_LEILAO: direta ? ctx.url(BANNER_VENDA_DIRETA) : endereco(ctx, l.banner_leilao),
  };
}

function vendaDiretaRow(l: LoteRow, ctx: Contexto): Json {
  return {
    ID_LOTE: l.id,
    FOTO_LOTE: endereco(ctx, l.foto),
    ...campos(l, '_LOTE', ['grupo', 'nome', 'pai', 'mae', 'cotas', 'nascimento', 'situacao_venda']),
  };
}

function usuarioRecord(u: UsuarioRow): Record<string, Json> {
  return campos(u, '_USUARIO', ['id', 'nome', 'email', 'cidade', 'uf', 'celular']);
}

/** The house named by the request, when it exists. */
function casa(corpo: Corpo, ctx: Contexto): number | undefined {
  const id = lerId(corpo['id_leiloeira']);
  return id !== undefined && ctx.banco.ler.casa.get(id) ? id : undefined;
}

const semTransmissao = { SITUACAO_TRANSMISSAO: 0, EMBED_TRANSMISSAO: '' };

/** The live broadcast of an auction, when it is on. */
function transmissao(a: LeilaoRow | undefined, ctx: Contexto): Record<string, Json> {
  if (a?.ao_vivo !== 1) return semTransmissao;
  return { SITUACAO_TRANSMISSAO: 1, EMBED_TRANSMISSAO: endereco(ctx, a.embed) };
}

const listarLeiloes: Endpoint = (corpo, ctx) => {
  const id = casa(corpo, ctx);
  if (id === undefined) return erro(MSG.leiloeiraInvalida, [], { TOTAL: 0, ...semTransmissao });
  const leiloes = ctx.banco.leiloes(id);
  const aoVivo = leiloes.find((a) => a.ao_vivo === 1);
  return sucesso(
    MSG.leiloes,
    leiloes.map((a) => leilaoRecord(a, ctx)),
    { TOTAL: leiloes.length, ...transmissao(aoVivo, ctx) },
  );
};

const listarLotes: Endpoint = (corpo, ctx) => {
  const idCasa = casa(corpo, ctx);
  if (idCasa === undefined) return erro(MSG.leiloeiraInvalida, [], semTransmissao);
  const idLeilao = lerId(corpo['id_leilao']);
  if (idLeilao === undefined) return erro(MSG.leilaoNaoEncontrado, [], semTransmissao);
  // A 300-lot reply takes milliseconds to build; it is kept until the catalogue changes.
  const resposta = ctx.guardado(`listar_lotes ${idCasa} ${idLeilao}`, () => {
    const achado = ctx.banco.leilaoComLotes(idLeilao, idCasa);
    if (!achado) return erro(MSG.leilaoNaoEncontrado, [], semTransmissao);
    const lotes = achado.lotes.map((l) => loteRecord(l, ctx));
    return sucesso(MSG.lotes, lotes, transmissao(achado.leilao, ctx));
  });
  // Counted apart from the read, so that a write that cannot happen costs no reply.
  if (resposta.status === 'success') ctx.banco.contarVisita(idLeilao);
  return resposta;
};

/** An auction as `listar_leiloes/` shows it, whatever its house; undefined when there is none. */
export function leilaoPorId(id: unknown, ctx: Contexto): Record<string, Json> | undefined {
  const leilao = ctx.banco.leilaoPorId(lerId(id) ?? 0);
  return leilao && leilaoRecord(leilao, ctx);
}

const detalhesLote: Endpoint = (corpo, ctx) => {
  const lote = ctx.banco.ler.lote.get(lerId(corpo['id_lote']) ?? 0);
  if (!lote) return erro(MSG.loteNaoEncontrado);
  return sucesso(MSG.lote, [loteRecord(lote, ctx)]);
};

/** A list of the house the request names. */
function daCasa(message: string, listar: (casa: number, ctx: Contexto) => Json[]): Endpoint {
  return (corpo, ctx) => {
    const id = casa(corpo, ctx);
    return id === undefined ? erro(MSG.leiloeiraInvalida) : sucesso(message, listar(id, ctx));
  };
}

const listarVendasDiretas = daCasa(MSG.vendaDireta, (id, ctx) =>
  ctx.banco.ler.vendaDireta.all(id).map((l) => vendaDiretaRow(l, ctx)),
);

const listarParceiros = daCasa(MSG.parceiros, (id, ctx) =>
  ctx.banco.ler.parceiros.all(id).map((p) => ({
    ...campos(p, '_PARCEIRO', ['id', 'nome']),
    FOTO_PARCEIRO: endereco(ctx, p.foto),
  })),
);

/**
 * The member of that house whose e-mail and password these are. Unknown e-mail and wrong
 * password take the same slow check and the same refusal, so nobody learns which e-mails exist.
 */
export async function membroPelaSenha(
  id_leiloeira: number | undefined,
  email: unknown,
  senha: unknown,
  banco: Banco,
): Promise<UsuarioRow | undefined> {
  if (id_leiloeira === undefined || typeof email !== 'string' || typeof senha !== 'string')
    return undefined;
  if (email.trim() === '') return undefined;
  const usuario = banco.usuarioPorEmail(id_leiloeira, email);
  const confere = await confereSenha(senha, usuario?.senha_hash ?? senhaFicticia());
  return usuario && confere ? usuario : undefined;
}

const login: Endpoint = async (corpo, ctx) => {
  const usuario = await membroPelaSenha(
    casa(corpo, ctx),
    corpo['email_usuario'],
    corpo['senha_usuario'],
    ctx.banco,
  );
  if (!usuario) return erro(MSG.loginInvalido);
  return sucesso(MSG.login, [usuarioRecord(usuario)]);
};

/** Deletes the member whose password is given, with their likes and messages. */
const excluirConta: Endpoint = async (corpo, ctx) => {
  const usuario = await membroPelaSenha(
    casa(corpo, ctx),
    corpo['email_usuario'],
    corpo['senha_usuario'],
    ctx.banco,
  );
  // Another member's identifier with this password gets the same refusal as a wrong password.
  if (!usuario || lerId(corpo['id_usuario']) !== usuario.id) return erro(MSG.loginInvalido);
  ctx.banco.excluirUsuario(usuario.id);
  return sucesso(MSG.contaExcluida, []);
};

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;

const cadastroUsuario: Endpoint = async (corpo, ctx) => {
  const id = casa(corpo, ctx);
  if (id === undefined) return erro(MSG.leiloeiraInvalida, {});
  const nome = (texto(corpo['nome_usuario']) ?? '').trim().replace(/\s+/g, ' ');
  const celularTexto = texto(corpo['celular_usuario']) ?? '';
  const celular = celularTexto.replace(/[\s().-]/g, '');
  const cidade = (texto(corpo['cidade_usuario']) ?? '').trim();
  const uf = (texto(corpo['uf_usuario']) ?? '').trim().toUpperCase();
  const email = (texto(corpo['email_usuario']) ?? '').trim();
  const senha = texto(corpo['senha_usuario']) ?? '';

  // Checked in the order of the registration dialog's inputs.
  if (caracteres(nome) < NOME_MINIMO) return erro(MSG.nomeCurto, {});
  if (caracteres(nome) > LIMITES.nome) return erro(MSG.nomeLongo, {});
  if (caracteres(celularTexto) > LIMITES.celular || !/^[0-9]{11}$/.test(celular))
    return erro(MSG.celularInvalido, {});
  if (cidade === '') return erro(MSG.cidadeVazia, {});
  if (caracteres(cidade) > LIMITES.cidade) return erro(MSG.cidadeLonga, {});
  if (!/^[A-Z]{2}$/.test(uf)) return erro(MSG.ufInvalida, {});
  if (caracteres(email) > LIMITES.email) return erro(MSG.emailLongo, {});
  if (!EMAIL.test(email)) return erro(MSG.emailInvalido, {});
  if (caracteres(senha) < SENHA_MINIMA) return erro(MSG.senhaCurta, {});
  if (ctx.banco.usuarioPorEmail(id, email)) return erro(MSG.emailDuplicado, {});

  const dados = { id_leiloeira: id, nome, email, cidade, uf, celular };
  // Checked again by the UNIQUE constraint, for two registrations racing each other.
  const novo = ctx.banco.novoUsuario({ ...dados, senha_hash: await hashSenha(senha) });
  if (!novo) return erro(MSG.emailDuplicado, {});
  return sucesso(MSG.cadastro, usuarioRecord(novo));
};

/** The member and the lot of a like or a message, both of the same house. */
function membroELote(
  corpo: Corpo,
  ctx: Contexto,
): { usuario: UsuarioRow; lote: number; casa: number } | Envelope {
  const usuario = ctx.banco.ler.usuario.get(lerId(corpo['id_usuario']) ?? 0);
  if (!usuario) return erro(MSG.usuarioNaoEncontrado);
  const lote = ctx.banco.ler.resumo.get(lerId(corpo['id_animal']) ?? 0);
  if (!lote || lote.id_leiloeira !== usuario.id_leiloeira) return erro(MSG.loteNaoEncontrado);
  return { usuario, lote: lote.id, casa: lote.id_leiloeira };
}

const curtir: Endpoint = (corpo, ctx) => {
  const alvo = membroELote(corpo, ctx);
  if ('status' in alvo) return alvo;
  const { nova, total } = ctx.banco.curtir(alvo.usuario.id, alvo.lote);
  if (!nova) return erro(MSG.jaCurtiu, [{ TOTAL_CURTIDAS: total }]);
  return sucesso(MSG.curtida, [{ TOTAL_CURTIDAS: total }]);
};

const comentaLote: Endpoint = (corpo, ctx) => {
  const alvo = membroELote(corpo, ctx);
  if ('status' in alvo) return alvo;
  const casaPedida = corpo['id_leiloeira'] === undefined ? alvo.casa : lerId(corpo['id_leiloeira']);
  if (casaPedida !== alvo.casa) return erro(MSG.loteNaoEncontrado);
  const bruto = corpo['mensagem'];
  if (bruto !== undefined && bruto !== null && typeof bruto !== 'string')
    return erro(MSG.mensagemInvalida);
  if (typeof bruto === 'string' && caracteres(bruto) > LIMITES.mensagem)
    return erro(MSG.mensagemLonga);
  ctx.banco.guardarMensagem(alvo.usuario.id, alvo.lote, alvo.casa, bruto ?? '');
  return sucesso(MSG.mensagem, []);
};

export const ENDPOINTS: Record<string, Endpoint> = {
  listar_leiloes: listarLeiloes,
  listar_lotes: listarLotes,
  detalhes_lote: detalhesLote,
  listar_vendas_diretas: listarVendasDiretas,
  listar_parceiros: listarParceiros,
  login,
  cadastro_usuario: cadastroUsuario,
  curtir,
  comenta_lote: comentaLote,
  excluir_conta: excluirConta,
};
