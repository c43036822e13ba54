import Database from 'better-sqlite3';
import { BancoInvalido, causaDoErro, prepararCaminho } from './db-path';
import { hashSenhaSync } from './passwords';
import { LEILOEIRAS, LEILOES, PARCEIROS, USUARIOS, lotesSeed } from './seed';
import type { LoteCampos, Raca } from './seed';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS leiloeiras (
  id INTEGER PRIMARY KEY,
  nome TEXT NOT NULL
);

CREATE TABLE IF NOT EXISTS leiloes (
  id INTEGER PRIMARY KEY,
  id_leiloeira INTEGER NOT NULL REFERENCES leiloeiras(id),
  nome TEXT NOT NULL,
  inicio TEXT NOT NULL,
  data_inicio TEXT NOT NULL,
  data_termino TEXT NOT NULL,
  banner TEXT NOT NULL DEFAULT '',
  ao_vivo INTEGER NOT NULL DEFAULT 0,
  embed TEXT NOT NULL DEFAULT '',
  visitas INTEGER NOT NULL DEFAULT 0
);
CREATE INDEX IF NOT EXISTS leiloes_casa ON leiloes(id_leiloeira, inicio);

-- id_leilao NULL: a lot offered for direct sale.
-- situacao_venda has no declared type on purpose: it keeps 0, 1 or '0' exactly as the house entered it.
CREATE TABLE IF NOT EXISTS lotes (
  id INTEGER PRIMARY KEY,
  id_leiloeira INTEGER NOT NULL REFERENCES leiloeiras(id),
  id_leilao INTEGER REFERENCES leiloes(id),
  ordem INTEGER NOT NULL,
  numero INTEGER,
  raca TEXT NOT NULL,
  nome TEXT NOT NULL,
  foto TEXT NOT NULL DEFAULT '',
  video TEXT NOT NULL DEFAULT '',
  grupo TEXT NOT NULL DEFAULT '',
  registro_1 TEXT NOT NULL DEFAULT '',
  registro_2 TEXT NOT NULL DEFAULT '',
  pelagem TEXT NOT NULL DEFAULT '',
  sexo TEXT NOT NULL DEFAULT '',
  nascimento TEXT NOT NULL DEFAULT '',
  idade TEXT NOT NULL DEFAULT '',
  cotas_venda TEXT NOT NULL DEFAULT '',
  cotas TEXT NOT NULL DEFAULT '',
  comentario TEXT NOT NULL DEFAULT '',
  pai TEXT NOT NULL DEFAULT '',
  mae TEXT NOT NULL DEFAULT '',
  p01 TEXT NOT NULL DEFAULT '', p02 TEXT NOT NULL DEFAULT '', p03 TEXT NOT NULL DEFAULT '',
  p04 TEXT NOT NULL DEFAULT '', p05 TEXT NOT NULL DEFAULT '', p06 TEXT NOT NULL DEFAULT '',
  m01 TEXT NOT NULL DEFAULT '', m02 TEXT NOT NULL DEFAULT '', m03 TEXT NOT NULL DEFAULT '',
  m04 TEXT NOT NULL DEFAULT '', m05 TEXT NOT NULL DEFAULT '', m06 TEXT NOT NULL DEFAULT '',
  situacao_venda DEFAULT 0,
  UNIQUE (id_leilao, ordem)
);
CREATE INDEX IF NOT EXISTS lotes_venda_direta ON lotes(id_leiloeira, ordem) WHERE id_leilao IS NULL;

CREATE TABLE IF NOT EXISTS usuarios (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_leiloeira INTEGER NOT NULL REFERENCES leiloeiras(id),
  nome TEXT NOT NULL,
  email TEXT NOT NULL,
  email_chave TEXT NOT NULL,
  cidade TEXT NOT NULL,
  uf TEXT NOT NULL,
  celular TEXT NOT NULL,
  senha_hash TEXT NOT NULL,
  criado_em TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (id_leiloeira, email_chave)
);

CREATE TABLE IF NOT EXISTS curtidas (
  id_usuario INTEGER NOT NULL REFERENCES usuarios(id),
  id_lote INTEGER NOT NULL REFERENCES lotes(id),
  criado_em TEXT NOT NULL DEFAULT (datetime('now')),
  UNIQUE (id_usuario, id_lote)
);
CREATE INDEX IF NOT EXISTS curtidas_lote ON curtidas(id_lote);

CREATE TABLE IF NOT EXISTS mensagens (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  id_usuario INTEGER NOT NULL REFERENCES usuarios(id),
  id_lote INTEGER NOT NULL REFERENCES lotes(id),
  id_leiloeira INTEGER NOT NULL REFERENCES leiloeiras(id),
  mensagem TEXT NOT NULL,
  criado_em TEXT NOT NULL DEFAULT (datetime('now'))
);

CREATE TABLE IF NOT EXISTS parceiros (
  id INTEGER PRIMARY KEY,
  id_leiloeira INTEGER NOT NULL REFERENCES leiloeiras(id),
  nome TEXT NOT NULL,
  foto TEXT NOT NULL DEFAULT '',
  ordem INTEGER NOT NULL DEFAULT 0
);
`;

export interface LeilaoRow {
  id: number;
  id_leiloeira: number;
  nome: string;
  data_inicio: string;
  data_termino: string;
  banner: string;
  ao_vivo: number;
  embed: string;
  visitas: number;
  numero_lotes: number;
}

export interface LoteRow extends LoteCampos {
  p01: string;
  p02: string;
  p03: string;
  p04: string;
  p05: string;
  p06: string;
  m01: string;
  m02: string;
  m03: string;
  m04: string;
  m05: string;
  m06: string;
  total_curtidas: number;
  anterior: number;
  proximo: number;
  nome_leilao: string | null;
  banner_leilao: string | null;
}

export interface ParceiroRow {
  id: number;
  nome: string;
  foto: string;
}

export interface UsuarioRow {
  id: number;
  id_leiloeira: number;
  nome: string;
  email: string;
  cidade: string;
  uf: string;
  celular: string;
  senha_hash: string;
}

/** What the lot's picture and video page draw. */
export type LotePagina = Pick<
  LoteCampos,
  'id' | 'nome' | 'numero' | 'video' | 'raca' | 'grupo' | 'pelagem' | 'sexo'
>;

export type NovoUsuario = Omit<UsuarioRow, 'id'>;

const LOTE_COLUNAS = `
  l.id, l.id_leiloeira, l.id_leilao, l.numero, l.raca, l.nome, l.foto, l.video, l.grupo,
  l.registro_1, l.registro_2, l.pelagem, l.sexo, l.nascimento, l.idade, l.cotas_venda, l.cotas,
  l.comentario, l.pai, l.mae, l.p01, l.p02, l.p03, l.p04, l.p05, l.p06,
  l.m01, l.m02, l.m03, l.m04, l.m05, l.m06, l.situacao_venda,
  a.nome AS nome_leilao, a.banner AS banner_leilao`;

export function chaveEmail(email: string): string {
  return email.trim().toLowerCase();
}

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
  /** Visits counted but not yet written, per auction. */
  private readonly visitasPendentes = new Map<number, number>();
  private visitasTimer: NodeJS.Timeout | undefined;
  private visitasFalhando = false;
  /** Bumped by every write of this server that a reply may show; see `versao`. */
  private alteracoes = 0;

  constructor(path: string) {
    this.db = abrir(path);
    try {
      this.semear();
    } catch (err) {
      this.db.close();
      throw new BancoInvalido(path, causaDoErro(err));
    }

    const db = this.db;
    this.q = {
      casa: db.prepare<[number], { id: number }>('SELECT id FROM leiloeiras WHERE id = ?'),
      leiloes: db.prepare<[number], LeilaoRow>(`
        SELECT a.id, a.id_leiloeira, a.nome, a.data_inicio, a.data_termino, a.banner, a.ao_vivo, a.embed,
               a.visitas, (SELECT COUNT(*) FROM lotes l WHERE l.id_leilao = a.id) AS numero_lotes
        FROM leiloes a WHERE a.id_leiloeira = ? ORDER BY a.inicio, a.id`),
      leilao: db.prepare<[number, number], LeilaoRow>(`
        SELECT a.id, a.id_leiloeira, a.nome, a.data_inicio, a.data_termino, a.banner, a.ao_vivo, a.embed,
               a.visitas, (SELECT COUNT(*) FROM lotes l WHERE l.id_leilao = a.id) AS numero_lotes
        FROM leiloes a WHERE a.id = ? AND a.id_leiloeira = ?`),
      leilaoPorId: db.prepare<[number], LeilaoRow>(`
        SELECT a.id, a.id_leiloeira, a.nome, a.data_inicio, a.data_termino, a.banner, a.ao_vivo, a.embed,
               a.visitas, (SELECT COUNT(*) FROM lotes l WHERE l.id_leilao = a.id) AS numero_lotes
        FROM leiloes a WHERE a.id = ?`),
      visitas: db.prepare<[number, number]>(
        'UPDATE leiloes SET visitas = visitas + ? WHERE id = ?',
      ),
      dataVersion: db.prepare('PRAGMA data_version').pluck(),
      // The neighbours are filled in from the order of the rows: a window here costs more than the rest of the query.
      lotesDoLeilao: db.prepare<[number], LoteRow>(`
        SELECT ${LOTE_COLUNAS},
               (SELECT COUNT(*) FROM curtidas c WHERE c.id_lote = l.id) AS total_curtidas,
               0 AS anterior, 0 AS proximo
        FROM lotes l JOIN leiloes a ON a.id = l.id_leilao
        WHERE l.id_leilao = ?
        ORDER BY l.ordem, l.id`),
      lote: db.prepare<[number], LoteRow>(`
        SELECT ${LOTE_COLUNAS},
               (SELECT COUNT(*) FROM curtidas c WHERE c.id_lote = l.id) AS total_curtidas,
               COALESCE((SELECT o.id FROM lotes o WHERE o.id_leilao = l.id_leilao
                          AND (o.ordem < l.ordem OR (o.ordem = l.ordem AND o.id < l.id))
                          ORDER BY o.ordem DESC, o.id DESC LIMIT 1), 0) AS anterior,
               COALESCE((SELECT o.id FROM lotes o WHERE o.id_leilao = l.id_leilao
                          AND (o.ordem > l.ordem OR (o.ordem = l.ordem AND o.id > l.id))
                          ORDER BY o.ordem, o.id LIMIT 1), 0) AS proximo
        FROM lotes l LEFT JOIN leiloes a ON a.id = l.id_leilao
        WHERE l.id = ?`),
      vendaDireta: db.prepare<[number], LoteRow>(`
        SELECT ${LOTE_COLUNAS},
               (SELECT COUNT(*) FROM curtidas c WHERE c.id_lote = l.id) AS total_curtidas,
               0 AS anterior, 0 AS proximo
        FROM lotes l LEFT JOIN leiloes a ON a.id = l.id_leilao
        WHERE l.id_leilao IS NULL AND l.id_leiloeira = ?
        ORDER BY l.ordem, l.id`),
      loteCasa: db.prepare<
        [number],
        { id: number; id_leiloeira: number; raca: Raca; numero: number | null }
      >('SELECT id, id_leiloeira, raca, numero FROM lotes WHERE id = ?'),
      parceiros: db.prepare<[number], ParceiroRow>(
        'SELECT id, nome, foto FROM parceiros WHERE id_leiloeira = ? ORDER BY ordem, id',
      ),
      usuarioPorEmail: db.prepare<[number, string], UsuarioRow>(
        'SELECT id, id_leiloeira, nome, email, cidade, uf, celular, senha_hash FROM usuarios WHERE id_leiloeira = ? AND email_chave = ?',
      ),
      usuario: db.prepare<[number], UsuarioRow>(
        'SELECT id, id_leiloeira, nome, email, cidade, uf, celular, senha_hash FROM usuarios WHERE id = ?',
      ),
      novoUsuario: db.prepare<[number, string, string, string, string, string, string, string]>(`
        INSERT INTO usuarios (id_leiloeira, nome, email, email_chave, cidade, uf, celular, senha_hash)
        VALUES (?, ?, ?, ?, ?, ?, ?, ?)`),
      curtir: db.prepare<[number, number]>(
        'INSERT OR IGNORE INTO curtidas (id_usuario, id_lote) VALUES (?, ?)',
      ),
      curtidas: db.prepare<[number], { n: number }>(
        'SELECT COUNT(*) AS n FROM curtidas WHERE id_lote = ?',
      ),
      mensagem: db.prepare<[number, number, number, string]>(
        'INSERT INTO mensagens (id_usuario, id_lote, id_leiloeira, mensagem) VALUES (?, ?, ?, ?)',
      ),
      leilaoPagina: db.prepare<[number], { id: number; nome: string; ao_vivo: number }>(
        'SELECT id, nome, ao_vivo FROM leiloes WHERE id = ?',
      ),
      lotePagina: db.prepare<[number], LotePagina>(
        'SELECT id, nome, numero, video, raca, grupo, pelagem, sexo FROM lotes WHERE id = ?',
      ),
    };
  }

  /** Fills an empty database with the catalogue; a database that has data is left as it is. */
  private semear(): void {
    const vazio =
      (this.db.prepare('SELECT COUNT(*) AS n FROM leiloeiras').get() as { n: number }).n === 0;
    if (!vazio) return;
    const db = this.db;
    const casa = db.prepare('INSERT INTO leiloeiras (id, nome) VALUES (?, ?)');
    const leilao = db.prepare(`
      INSERT INTO leiloes (id, id_leiloeira, nome, inicio, data_inicio, data_termino, banner, ao_vivo, embed, visitas)
      VALUES (@id, @id_leiloeira, @nome, @inicio, @data_inicio, @data_termino, @banner, @ao_vivo, @embed, @visitas)`);
    const lote = db.prepare(`
      INSERT INTO lotes (id, id_leiloeira, id_leilao, ordem, numero, raca, nome, foto, video, grupo, registro_1, registro_2,
        pelagem, sexo, nascimento, idade, cotas_venda, cotas, comentario, pai, mae,
        p01, p02, p03, p04, p05, p06, m01, m02, m03, m04, m05, m06, situacao_venda)
      VALUES (@id, @id_leiloeira, @id_leilao, @ordem, @numero, @raca, @nome, @foto, @video, @grupo, @registro_1, @registro_2,
        @pelagem, @sexo, @nascimento, @idade, @cotas_venda, @cotas, @comentario, @pai, @mae,
        @p01, @p02, @p03, @p04, @p05, @p06, @m01, @m02, @m03, @m04, @m05, @m06, @situacao_venda)`);
    const parceiro = db.prepare(
      'INSERT INTO parceiros (id, id_leiloeira, nome, foto, ordem) VALUES (@id, @id_leiloeira, @nome, @foto, @ordem)',
    );
    const usuario = db.prepare(`
      INSERT INTO usuarios (id_leiloeira, nome, email, email_chave, cidade, uf, celular, senha_hash)
      VALUES (?, ?, ?, ?, ?, ?, ?, ?)`);
    const chaves = [
      'p01',
      'p02',
      'p03',
      'p04',
      'p05',
      'p06',
      'm01',
      'm02',
      'm03',
      'm04',
      'm05',
      'm06',
    ];
    db.transaction(() => {
      for (const c of LEILOEIRAS) casa.run(c.id, c.nome);
      for (const a of LEILOES) leilao.run(a);
      for (const l of lotesSeed()) {
        const { avos, ...campos } = l;
        const pedigree = Object.fromEntries(chaves.map((k, i) => [k, avos[i] ?? '']));
        lote.run({ ...campos, ...pedigree });
      }
      for (const p of PARCEIROS) parceiro.run(p);
      for (const u of USUARIOS) {
        usuario.run(
          u.id_leiloeira,
          u.nome,
          u.email,
          chaveEmail(u.email),
          u.cidade,
          u.uf,
          u.celular,
          hashSenhaSync(u.senha),
        );
      }
    })();
  }

  casaExiste(id: number): boolean {
    return this.q.casa.get(id) !== undefined;
  }

  /**
   * Changes whenever what the catalogue replies hold may have changed: a write of this server
   * (like, member, message) or a commit by any other connection to the file. Visits don't count.
   */
  versao(): string {
    return `${this.alteracoes}.${String(this.q.dataVersion.get())}`;
  }

  leiloes(casa: number): LeilaoRow[] {
    return this.q.leiloes.all(casa).map((a) => this.comVisitas(a));
  }

  /** The auction of that house, with its lots; undefined for another house's or an unknown one. */
  leilaoComLotes(id: number, casa: number): { leilao: LeilaoRow; lotes: LoteRow[] } | undefined {
    const leilao = this.q.leilao.get(id, casa);
    if (!leilao) return undefined;
    const lotes = this.q.lotesDoLeilao.all(id);
    lotes.forEach((l, i) => {
      l.anterior = lotes[i - 1]?.id ?? 0;
      l.proximo = lotes[i + 1]?.id ?? 0;
    });
    return { leilao: this.comVisitas(leilao), lotes };
  }

  /** Any house's auction, as its list shows it. */
  leilaoPorId(id: number): LeilaoRow | undefined {
    const leilao = this.q.leilaoPorId.get(id);
    return leilao && this.comVisitas(leilao);
  }

  /**
   * Counts a visit best-effort: kept in memory and written shortly after, together with the
   * others, so that a read never waits for or fails with a write (a full disk, a locked file).
   */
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
    const lote = [...this.visitasPendentes];
    // Never wait for a lock here: the whole server would wait with it.
    this.db.pragma('busy_timeout = 0');
    try {
      this.db.transaction(() => {
        for (const [id, n] of lote) this.q.visitas.run(n, id);
      })();
      for (const [id, n] of lote) {
        const resto = (this.visitasPendentes.get(id) ?? 0) - n;
        if (resto > 0) this.visitasPendentes.set(id, resto);
        else this.visitasPendentes.delete(id);
      }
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

  lote(id: number): LoteRow | undefined {
    return this.q.lote.get(id);
  }

  vendaDireta(casa: number): LoteRow[] {
    return this.q.vendaDireta.all(casa);
  }

  loteResumo(
    id: number,
  ): { id: number; id_leiloeira: number; raca: Raca; numero: number | null } | undefined {
    return this.q.loteCasa.get(id);
  }

  parceiros(casa: number): ParceiroRow[] {
    return this.q.parceiros.all(casa);
  }

  usuarioPorEmail(casa: number, email: string): UsuarioRow | undefined {
    return this.q.usuarioPorEmail.get(casa, chaveEmail(email));
  }

  usuario(id: number): UsuarioRow | undefined {
    return this.q.usuario.get(id);
  }

  /** Inserts a member; undefined when the e-mail is already taken in that house. */
  novoUsuario(u: NovoUsuario): UsuarioRow | undefined {
    try {
      const r = this.q.novoUsuario.run(
        u.id_leiloeira,
        u.nome,
        u.email,
        chaveEmail(u.email),
        u.cidade,
        u.uf,
        u.celular,
        u.senha_hash,
      );
      this.alteracoes++;
      return this.q.usuario.get(Number(r.lastInsertRowid));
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
    this.alteracoes++;
  }

  leilaoPagina(id: number): { id: number; nome: string; ao_vivo: number } | undefined {
    return this.q.leilaoPagina.get(id);
  }

  lotePagina(id: number): LotePagina | undefined {
    return this.q.lotePagina.get(id);
  }

  close(): void {
    clearTimeout(this.visitasTimer);
    this.visitasTimer = undefined;
    this.gravarVisitas();
    this.db.close();
  }
}
