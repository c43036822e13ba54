// npm run push -- --leilao 10 | --lote 102 [--type T] [--id ID] [--title T] [--body B] [--port P] [--host H]
// Sends an opened notification through the stand-in backend to every app connected to it.
import { request } from 'node:http';
import { parseArgs } from 'node:util';

const USO = `Uso: npm run push -- --leilao <id> | --lote <id> [opções]

  --leilao <id>   abre a lista de lotes do leilão (tipo 1)
  --lote <id>     abre o perfil do lote (tipo 2)
  --type <tipo>   tipo da notificação (substitui o de --leilao/--lote)
  --id <id>       identificador, com --type
  --title <texto> título da notificação
  --body <texto>  texto da notificação
  --port <porta>  porta do backend (padrão: PORT ou 8100)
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

const host = opcoes.host ?? '127.0.0.1';
const port = Number(opcoes.port ?? process.env.PORT ?? 8100);
if (!Number.isInteger(port) || port <= 0 || port > 65535) falhar(`Porta inválida: ${opcoes.port}`);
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
      'Ele está rodando? (npm run backend)',
  ),
);
req.end(corpo);
