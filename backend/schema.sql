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

-- When the sample was seeded: its auctions are dated from that moment. Empty in databases
-- seeded before the dates were relative.
CREATE TABLE IF NOT EXISTS amostra (
  semeada_em TEXT NOT NULL
);
