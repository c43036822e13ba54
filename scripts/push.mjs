// npm run push -- --leilao 10 | --lote 102 [--type T] [--id ID] [--title T] [--body B] [--port P] [--host H]
// Sends an opened notification through the stand-in backend to every app connected to it; with
// --fcm, to every installed app through Firebase Cloud Messaging (the house's topic).
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { enviarFcm, lerChave, mensagemFcm, topicoDaLeiloeira } from './push-fcm.mjs';
import { root } from './setup.mjs';

/** The house's backend of the store builds (apiBase in src/environments/environment.ts). */
const API_CASA = 'https://api.aurivantaleiloes.com.br/veltrano_leiloes/api_app/';
const LEILOEIRA = '3';

const USO = `Uso: npm run push -- --leilao <id> | --lote <id> [opções]

  --leilao <id>   abre a lista de lotes do leilão (tipo 1)
  --lote <id>     abre o perfil do lote (tipo 2)
  --type <tipo>   tipo da notificação (substitui o de --leilao/--lote)
  --id <id>       identificador, com --type
  --title <texto> título da notificação
  --body <texto>  texto da notificação
  --port <porta>  porta do backend (padrão: PORT, a do backend em execução ou 8100)
  --host <host>   host do backend (padrão: 127.0.0.1)

Aos celulares com o app instalado, pelo Firebase Cloud Messaging (FCM):
  --fcm             envia ao tópico da casa (leiloeira-<id>) pela API HTTP v1 do FCM, com a
                    chave da conta de serviço cujo caminho está em FCM_SERVICE_ACCOUNT
  --leiloeira <id>  a casa do tópico (padrão: ${LEILOEIRA})
  --api <endereço>  backend de onde vem o leilão de uma notificação de tipo 1
                    (padrão: ${API_CASA})`;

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
      fcm: { type: 'boolean' },
      leiloeira: { type: 'string' },
      api: { type: 'string' },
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

if (opcoes.fcm) {
  await pushFcm();
  process.exit(0);
}

/** The same notification to the house's topic through FCM, as the installed apps receive it. */
async function pushFcm() {
  const caminho = process.env.FCM_SERVICE_ACCOUNT;
  if (!caminho)
    falhar(
      'Informe em FCM_SERVICE_ACCOUNT o caminho da chave da conta de serviço (JSON) do projeto do ' +
        'Firebase: Configurações do projeto → Contas de serviço → Gerar nova chave privada.',
    );
  const leiloeira = opcoes.leiloeira ?? LEILOEIRA;
  if (!/^[0-9]{1,9}$/.test(leiloeira)) falhar(`Leiloeira inválida: ${leiloeira}`);
  const padrao = JSON.parse(
    readFileSync(join(root, 'backend', 'mensagens.json'), 'utf8'),
  ).notificacao;
  try {
    const chave = lerChave(caminho);
    const leilao =
      tipo === '1' ? await leilaoDoBackend(opcoes.api ?? API_CASA, leiloeira) : undefined;
    const nome = leilao?.['NOME_LEILAO'];
    const mensagem = mensagemFcm({
      topico: topicoDaLeiloeira(leiloeira),
      tipo,
      id,
      titulo: opcoes.title ?? (typeof nome === 'string' && nome !== '' ? nome : padrao.casa),
      texto: opcoes.body ?? padrao[tipo] ?? '',
      leilao,
    });
    const nomeFcm = await enviarFcm(chave, mensagem, process.env.FCM_URL || undefined);
    console.log(`Notificação enviada pelo FCM ao tópico ${mensagem.message.topic} (${nomeFcm}).`);
  } catch (err) {
    falhar(err.message);
  }
}

/** The auction of a type 1, as the house's list shows it: the lot list reads it from the notification. */
async function leilaoDoBackend(api, leiloeira) {
  const url = new URL('listar_leiloes/', api.endsWith('/') ? api : `${api}/`);
  let resposta;
  try {
    const res = await fetch(url, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id_leiloeira: Number(leiloeira) }),
    });
    resposta = await res.json();
  } catch (err) {
    throw new Error(
      `Não foi possível ler os leilões do backend em ${url} (${err.cause?.code ?? err.message}).`,
    );
  }
  const leilao = Array.isArray(resposta?.data)
    ? resposta.data.find((l) => String(l?.ID_LEILAO) === String(id))
    : undefined;
  if (!leilao) throw new Error(`O leilão ${id} não está entre os leilões do backend em ${url}.`);
  return leilao;
}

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
