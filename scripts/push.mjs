// npm run push -- --leilao 10 | --lote 102 [--type T] [--id ID] [--title T] [--body B] [--port P] [--host H]
// Sends an opened notification through the stand-in backend to every app connected to it.
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { root } from './setup.mjs';

const USO = `Uso: npm run push -- --leilao <id> | --lote <id> [opções]

  --leilao <id>   abre a lista de lotes do leilão (tipo 1)
  --lote <id>     abre o perfil do lote (tipo 2)
  --type <tipo>   tipo da notificação (substitui o de --leilao/--lote)
  --id <id>       identificador, com --type
  --title <texto> título da notificação
  --body <texto>  texto da notificação
  --port <porta>  porta do backend (padrão: PORT, a do backend em execução ou 8100)
  --host <host>   host do backend (padrão: 127.0.0.1)`;

function falhar(mensagem) {
  console.error(mensagem);
  process.exit(1);
}

let opcoes;
try {
  ({ values: opcoes } = parseArgs({
    options: {
      leilao: { type: 'string' },
      lote: { type: 'string' },
      type: { type: 'string' },
      id: { type: 'string' },
      title: { type: 'string' },
      body: { type: 'string' },
      port: { type: 'string' },
      host: { type: 'string' },
      help: { type: 'boolean', short: 'h' },
    },
  }));
} catch (err) {
  falhar(`${err.message}\n\n${USO}`);
}
if (opcoes.help) {
  console.log(USO);
  process.exit(0);
}

const idTexto = opcoes.id ?? opcoes.leilao ?? opcoes.lote;
const tipo =
  opcoes.type ?? (opcoes.leilao !== undefined ? '1' : opcoes.lote !== undefined ? '2' : undefined);
if (tipo === undefined || idTexto === undefined || idTexto === '') falhar(USO);

// Identifiers go as numbers when they are plain digits, as the house's sender does.
const id = /^[0-9]{1,15}$/.test(idTexto) ? Number(idTexto) : idTexto;
const envio = { type: tipo, id };
if (opcoes.title !== undefined) envio.title = opcoes.title;
if (opcoes.body !== undefined) envio.body = opcoes.body;

/**
 * The port a backend running on this checkout's database took, from the note it keeps beside
 * the database (backend/src/main.ts writes it); undefined when none is running.
 */
function portaAnotada() {
  const banco = process.env.DB_PATH || resolve(root, 'backend', 'data', 'aurivanta.db');
  try {
    const { porta, pid } = JSON.parse(
      readFileSync(join(dirname(resolve(banco)), 'servidor.json'), 'utf8'),
    );
    if (!Number.isInteger(pid) || pid <= 0) return undefined;
    process.kill(pid, 0); // throws when that server is gone
    return String(porta);
  } catch {
    return undefined;
  }
}

const host = opcoes.host ?? '127.0.0.1';
const portaPedida = opcoes.port ?? process.env.PORT ?? portaAnotada() ?? '8100';
const port = Number(portaPedida);
if (!Number.isInteger(port) || port <= 0 || port > 65535) falhar(`Porta inválida: ${portaPedida}`);
const endereco = `http://${host.includes(':') ? `[${host}]` : host}:${port}`;

const corpo = JSON.stringify(envio);
const req = request(
  {
    host,
    port,
    method: 'POST',
    path: '/veltrano_leiloes/push/enviar',
    headers: { 'Content-Type': 'application/json', 'Content-Length': Buffer.byteLength(corpo) },
  },
  (res) => {
    let texto = '';
    res.setEncoding('utf8');
    res.on('data', (c) => (texto += c));
    res.on('end', () => {
      let resposta;
      try {
        resposta = JSON.parse(texto);
      } catch {
        falhar(`Resposta inesperada do backend (HTTP ${res.statusCode}).`);
      }
      if (resposta.status !== 'success') {
        falhar(`Notificação recusada: ${resposta.message ?? `HTTP ${res.statusCode}`}`);
      }
      const n = Number(resposta.entregues);
      console.log(
        n === 0
          ? 'Nenhum aplicativo conectado: a notificação não foi entregue.'
          : `Notificação entregue a ${n} ${n === 1 ? 'aplicativo' : 'aplicativos'}.`,
      );
    });
  },
);
req.on('error', (/** @type {NodeJS.ErrnoException} */ err) =>
  falhar(
    `Não foi possível falar com o backend em ${endereco} (${err.code ?? err.message}). ` +
      'Ele está rodando? (npm start ou npm run backend; noutra porta, --port <porta> ou PORT=<porta>)',
  ),
);
req.end(corpo);
