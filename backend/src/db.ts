import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { BancoInvalido, causaDoErro, danificado, prepararCaminho } from './db-path';
import { hashSenhaSync } from './passwords';
import { AVOS, LEILOEIRAS, PARCEIROS, USUARIOS, leiloesSeed, lotesSeed } from './seed';
import type { LoteCampos } from './seed';

/** The tables, created when missing: backend/schema.sql. */
const SCHEMA = readFileSync(join(__dirname, '..', 'schema.sql'), 'utf8');

// The rows have the seed's columns, less those only the database reads.
export type LeilaoRow = Omit<ReturnType<typeof leiloesSeed>[number], 'inicio'> & {
  numero_lotes: number;
};

export interface LoteRow extends LoteCampos {
  total_curtidas: number;
  anterior: number;
  proximo: number;
  nome_leilao: string | null;
  banner_leilao: string | null;
}

type ParceiroRow = Pick<(typeof PARCEIROS)[number], 'id' | 'nome' | 'foto'>;

export type UsuarioRow = Omit<(typeof USUARIOS)[number], 'senha'> & {
  id: number;
  senha_hash: string;
};

/** What a like, a message, the lot's picture and its video page need. */
type LoteResumo = Pick<
  LoteCampos,
  'id' | 'id_leiloeira' | 'nome' | 'numero' | 'video' | 'raca' | 'grupo' | 'pelagem' | 'sexo'
>;

export type NovoUsuario = Omit<UsuarioRow, 'id'>;

const LEILAO_SQL = `
  SELECT a.id, a.id_leiloeira, a.nome, a.data_inicio, a.data_termino, a.banner, a.ao_vivo, a.embed,
         a.visitas, (SELECT COUNT(*) FROM lotes l WHERE l.id_leilao = a.id) AS numero_lotes
  FROM leiloes a`;

/** The lots that match `onde` in their order; neighbours by `vizinhos`, else filled in later. */
const lotesSql = (onde: string, vizinhos = '0 AS anterior, 0 AS proximo') => `
  SELECT l.id, l.id_leiloeira, l.id_leilao, l.numero, l.raca, l.nome, l.foto, l.video, l.grupo,
         l.registro_1, l.registro_2, l.pelagem, l.sexo, l.nascimento, l.idade, l.cotas_venda, l.cotas,
         l.comentario, l.pai, l.mae, ${AVOS.map((k) => `l.${k}`).join(', ')}, l.situacao_venda,
         a.nome AS nome_leilao, a.banner AS banner_leilao,
         (SELECT COUNT(*) FROM curtidas c WHERE c.id_lote = l.id) AS total_curtidas, ${vizinhos}
  FROM lotes l LEFT JOIN leiloes a ON a.id = l.id_leilao
  WHERE ${onde} ORDER BY l.ordem, l.id`;

/** The lots just before and after in the same auction; 0 at either end and for direct sale. */
const VIZINHOS = `
  COALESCE((SELECT o.id FROM lotes o WHERE o.id_leilao = l.id_leilao
    AND (o.ordem, o.id) < (l.ordem, l.id) ORDER BY o.ordem DESC, o.id DESC LIMIT 1), 0) AS anterior,
  COALESCE((SELECT o.id FROM lotes o WHERE o.id_leilao = l.id_leilao
    AND (o.ordem, o.id) > (l.ordem, l.id) ORDER BY o.ordem, o.id LIMIT 1), 0) AS proximo`;

const USUARIO_SQL =
  'SELECT id, id_leiloeira, nome, email, cidade, uf, celular, senha_hash FROM usuarios';

const chaveEmail = (email: string) => email.trim().toLowerCase();

const BUSY_TIMEOUT = 5000;
/** How long visits wait in memory before they are written, and between tries while writing fails. */
const VISITAS_ESPERA = 1000;

/** Opens the database and proves it can be written, or throws a `BancoInvalido` naming the cause. */
function abrir(pedido: string): Database.Database {
  const path = pedido === ':memory:' ? pedido : prepararCaminho(pedido);
  let db: Database.Database | undefined;
  try {
    db = new Database(path);
    db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    db.pragma(`busy_timeout = ${BUSY_TIMEOUT}`);
    // Damaged inner pages open fine and fail every later query: refuse them now, with the first fault.
    const problema = String(db.pragma('quick_check(1)', { simple: true }));
    if (problema !== 'ok') {
      const detalhe = problema
        .replace(/^\*\*\* in database \w+ \*\*\*\s*/, '')
        .replace(/\s+/g, ' ');
      throw new BancoInvalido(path, danificado(detalhe));
    }
    // Writing the header back fails at once in a read-only file or directory.
    db.pragma(`user_version = ${Number(db.pragma('user_version', { simple: true }))}`);
    db.exec(SCHEMA);
    return db;
  } catch (err) {
    db?.close();
    throw err instanceof BancoInvalido ? err : new BancoInvalido(path, causaDoErro(err));
  }
}

/** The catalogue database: opened once per server, every query prepared up front. */
export class Banco {
  private readonly db: Database.Database;
  private readonly q;
  /** The plain reads by key, each one prepared statement. */
  readonly ler;
  /** Visits counted but not yet written, per auction. */
  private readonly visitasPendentes = new Map<number, number>();
  private visitasTimer: NodeJS.Timeout | undefined;
  private visitasFalhando = false;
  /** Bumped by every write of this server that a catalogue reply shows (a like); see `versao`. */
  private alteracoes = 0;

  /** When the sample was seeded (ms), undefined for a database older than that record. */
  readonly semeadaEm: number | undefined;
  /** This start filled the database. */
  readonly semeadaAgora: boolean;

  /** `semeadura`: the moment an empty database's sample is dated from; now when absent. */
  constructor(path: string, semeadura?: Date) {
    const db = (this.db = abrir(path));
    const lotes = (onde: string, vizinhos?: string) =>
      db.prepare<[number], LoteRow>(lotesSql(onde, vizinhos));
    this.q = {
      leiloes: db.prepare<[number], LeilaoRow>(
        `${LEILAO_SQL} WHERE a.id_leiloeira = ? ORDER BY a.inicio, a.id`,
      ),
      leilao: db.prepare<[number], LeilaoRow>(`${LEILAO_SQL} WHERE a.id = ?`),
      visitas: db.prepare<[number, number]>(
        'UPDATE leiloes SET visitas = visitas + ? WHERE id = ?',
      ),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
      // The neighbours are filled in from the order of the rows: a window here costs more than the rest of the query.
      lotesDoLeilao: lotes('l.id_leilao = ?'),
      usuarioPorEmail: db.prepare<[number, string], UsuarioRow>(
        `${USUARIO_SQL} WHERE id_leiloeira = ? AND email_chave = ?`,
      ),
      novoUsuario: db.prepare<[NovoUsuario & { email_chave: string }]>(`
        INSERT INTO usuarios (id_leiloeira, nome, email, email_chave, cidade, uf, celular, senha_hash)
        VALUES (@id_leiloeira, @nome, @email, @email_chave, @cidade, @uf, @celular, @senha_hash)`),
      curtir: db.prepare<[number, number]>(
        'INSERT OR IGNORE INTO curtidas (id_usuario, id_lote) VALUES (?, ?)',
      ),
      curtidas: db.prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM curtidas WHERE id_lote = ?',
      ),
      mensagem: db.prepare<[number, number, number, string]>(
        'INSERT INTO mensagens (id_usuario, id_lote, id_leiloeira, mensagem) VALUES (?, ?, ?, ?)',
      ),
      apagarMensagens: db.prepare<[number]>('DELETE FROM mensagens WHERE id_usuario = ?'),
      apagarCurtidas: db.prepare<[number]>('DELETE FROM curtidas WHERE id_usuario = ?'),
      apagarUsuario: db.prepare<[number]>('DELETE FROM usuarios WHERE id = ?'),
    };
    this.ler = {
      casa: db.prepare<[number], { id: number }>('SELECT id FROM leiloeiras WHERE id = ?'),
      lote: lotes('l.id = ?', VIZINHOS),
      vendaDireta: lotes('l.id_leilao IS NULL AND l.id_leiloeira = ?'),
      resumo: db.prepare<[number], LoteResumo>(
        'SELECT id, id_leiloeira, nome, numero, video, raca, grupo, pelagem, sexo FROM lotes WHERE id = ?',
      ),
      parceiros: db.prepare<[number], ParceiroRow>(
        'SELECT id, nome, foto FROM parceiros WHERE id_leiloeira = ? ORDER BY ordem, id',
      ),
      usuario: db.prepare<[number], UsuarioRow>(`${USUARIO_SQL} WHERE id = ?`),
    };
    try {
      this.semeadaAgora = this.semear((semeadura ?? new Date()).getTime());
      const semeada = db
        .prepare<[], { semeada_em: string }>('SELECT semeada_em FROM amostra')
        .get();
      this.semeadaEm = semeada ? Date.parse(semeada.semeada_em) : undefined;
    } catch (err) {
      this.db.close();
      throw new BancoInvalido(path, causaDoErro(err));
    }
  }

  /** Fills an empty database with the catalogue; a database that has data is left as it is. */
  private semear(semeadura: number): boolean {
    if (this.db.prepare('SELECT 1 FROM leiloeiras LIMIT 1').get()) return false;
    // One INSERT per table, its columns those of the seed rows.
    const inserir = (tabela: string, linhas: readonly object[]) => {
      const colunas = Object.keys(linhas[0] ?? {});
      const sql = `INSERT INTO ${tabela} (${colunas.join(', ')}) VALUES (${colunas.map((c) => `@${c}`).join(', ')})`;
      const insert = this.db.prepare(sql);
      for (const linha of linhas) insert.run(linha);
    };
    this.db.transaction(() => {
      inserir('leiloeiras', LEILOEIRAS);
      inserir('leiloes', leiloesSeed(semeadura));
      inserir('lotes', lotesSeed());
      inserir('parceiros', PARCEIROS);
      inserir(
        'usuarios',
        USUARIOS.map(({ senha, ...u }) => ({
          ...u,
          email_chave: chaveEmail(u.email),
          senha_hash: hashSenhaSync(senha),
        })),
      );
      inserir('amostra', [{ semeada_em: new Date(semeadura).toISOString() }]);
    })();
    return true;
  }

  /**
   * Changes whenever what the catalogue replies hold may have changed: a like by this server or
   * a commit by any other connection to the file. Members, messages and visits appear in no
   * kept reply, so they leave it as it is.
   */
  versao(): string {
    return `${this.alteracoes}.${String(this.q.dataVersion.get())}`;
  }

  leiloes(casa: number): LeilaoRow[] {
    return this.q.leiloes.all(casa).map((a) => this.comVisitas(a));
  }

  /** The auction of that house, with its lots; undefined for another house's or an unknown one. */
  leilaoComLotes(id: number, casa: number): { leilao: LeilaoRow; lotes: LoteRow[] } | undefined {
    const leilao = this.leilaoPorId(id);
    if (leilao?.id_leiloeira !== casa) return undefined;
    const lotes = this.q.lotesDoLeilao.all(id);
    lotes.forEach((l, i) => {
      l.anterior = lotes[i - 1]?.id ?? 0;
      l.proximo = lotes[i + 1]?.id ?? 0;
    });
    return { leilao, lotes };
  }

  /** Any house's auction, as its list shows it. */
  leilaoPorId(id: number): LeilaoRow | undefined {
    const leilao = this.q.leilao.get(id);
    return leilao && this.comVisitas(leilao);
  }

  /** Best effort, written with the others shortly after: a read never waits on a full disk or a lock. */
  contarVisita(id: number): void {
    this.visitasPendentes.set(id, (this.visitasPendentes.get(id) ?? 0) + 1);
    this.agendarVisitas();
  }

  private comVisitas(a: LeilaoRow): LeilaoRow {
    const pendentes = this.visitasPendentes.get(a.id);
    return pendentes ? { ...a, visitas: a.visitas + pendentes } : a;
  }

  private agendarVisitas(): void {
    if (this.visitasTimer || this.visitasPendentes.size === 0) return;
    this.visitasTimer = setTimeout(() => {
      this.visitasTimer = undefined;
      this.gravarVisitas();
      this.agendarVisitas();
    }, VISITAS_ESPERA);
    this.visitasTimer.unref();
  }

  /** Writes the pending visits; when that fails they stay pending for the next try. */
  private gravarVisitas(): void {
    if (this.visitasPendentes.size === 0) return;
    // Never wait for a lock here: the whole server would wait with it.
    this.db.pragma('busy_timeout = 0');
    try {
      // Synchronous: no visit can be counted between the write and the clearing.
      this.db.transaction(() => {
        for (const [id, n] of this.visitasPendentes) this.q.visitas.run(n, id);
      })();
      this.visitasPendentes.clear();
      if (this.visitasFalhando) console.error('Contagem de visitas gravada de novo.');
      this.visitasFalhando = false;
    } catch (err) {
      if (!this.visitasFalhando)
        console.error(
          'Contagem de visitas não gravada; nova tentativa em breve:',
          causaDoErro(err),
        );
      this.visitasFalhando = true;
    } finally {
      this.db.pragma(`busy_timeout = ${BUSY_TIMEOUT}`);
    }
  }

  usuarioPorEmail(casa: number, email: string): UsuarioRow | undefined {
    return this.q.usuarioPorEmail.get(casa, chaveEmail(email));
  }

  /** Inserts a member; undefined when the e-mail is already taken in that house. */
  novoUsuario(u: NovoUsuario): UsuarioRow | undefined {
    try {
      const novo = this.q.novoUsuario.run({ ...u, email_chave: chaveEmail(u.email) });
      return this.ler.usuario.get(Number(novo.lastInsertRowid));
    } catch (err) {
      if ((err as { code?: string }).code === 'SQLITE_CONSTRAINT_UNIQUE') return undefined;
      throw err;
    }
  }

  /** Records a like; `nova` is false when the member had already liked the lot. */
  curtir(usuario: number, lote: number): { nova: boolean; total: number } {
    return this.db.transaction(() => {
      const nova = this.q.curtir.run(usuario, lote).changes > 0;
      if (nova) this.alteracoes++;
      return { nova, total: this.q.curtidas.get(lote)?.n ?? 0 };
    })();
  }

  guardarMensagem(usuario: number, lote: number, casa: number, mensagem: string): void {
    this.q.mensagem.run(usuario, lote, casa, mensagem);
  }

  /**
   * Deletes a member with their messages and likes, all or nothing; each lot they liked counts
   * one like fewer. False when there was no such member.
   */
  excluirUsuario(usuario: number): boolean {
    return this.db.transaction(() => {
      this.q.apagarMensagens.run(usuario);
      if (this.q.apagarCurtidas.run(usuario).changes > 0) this.alteracoes++;
      return this.q.apagarUsuario.run(usuario).changes > 0;
    })();
  }

  close(): void {
    clearTimeout(this.visitasTimer);
    this.visitasTimer = undefined;
    this.gravarVisitas();
    this.db.close();
  }
}
