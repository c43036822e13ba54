// Load on the stand-in backend's 300-lot list: requests per second and latency percentiles
// at a number of simultaneous connections. Prints figures; asserts nothing.
//
//   npm run bench:backend                      starts its own backend on a fresh database
//   CONNECTIONS=200 DURATION=10 npm run bench:backend
//   LOAD_URL=http://127.0.0.1:8100 npm run bench:backend   a backend already running (loopback only)
//
// The last scenario repeats the gzip one while POSTERS connections post messages of interest
// as fast as they are answered; it runs only on a backend of its own, whose database is thrown away.
import { Agent, request } from 'node:http';
import { startBackend } from './setup.mjs';

const CONNECTIONS = Math.max(1, Number(process.env.CONNECTIONS ?? 200));
const DURATION_S = Math.max(1, Number(process.env.DURATION ?? 10));
const WARMUP_S = 2;
const API = '/veltrano_leiloes/api_app/';
const PATH = `${API}listar_lotes/`;
const BODY = { id_leiloeira: 3, id_leilao: 5 };
const POSTERS = 5;
const SCENARIOS = [
  { name: 'sem compressão', headers: {} },
  { name: 'gzip', headers: { 'Accept-Encoding': 'gzip' } },
  { name: `gzip, ${POSTERS} postando`, headers: { 'Accept-Encoding': 'gzip' }, posting: true },
];

async function main() {
  const given = process.env.LOAD_URL;
  const backend = given
    ? { url: loopbackOnly(given), stop: () => {} }
    : await startBackend({ LOG: '0' });
  try {
    console.log(
      `listar_lotes/ (300 lotes) em ${backend.url}: ${CONNECTIONS} conexões, ${DURATION_S} s por cenário`,
    );
    for (const scenario of SCENARIOS) {
      if (scenario.posting && given) {
        console.log(`  ${scenario.name.padEnd(20)} (só com o backend próprio: grava no banco)`);
        continue;
      }
      const posters = scenario.posting ? await postMessages(backend.url) : undefined;
      try {
        await load(backend.url, scenario.headers, WARMUP_S);
        posters?.reset();
        const r = await load(backend.url, scenario.headers, DURATION_S);
        const posted = posters ? `   ${(posters.count() / r.seconds).toFixed(0)} mensagens/s` : '';
        console.log(
          `  ${scenario.name.padEnd(20)} ${r.rps.toFixed(0).padStart(6)} req/s` +
            `   p50 ${ms(r.p50)}   p99 ${ms(r.p99)}   máx ${ms(r.max)}` +
            `   ${(r.bytes / r.seconds / 1e6).toFixed(0)} MB/s   falhas ${r.failures}${posted}`,
        );
      } finally {
        await posters?.stop();
      }
    }
  } finally {
    backend.stop();
  }
}

function ms(v) {
  return `${v.toFixed(1).padStart(7)} ms`;
}

function loopbackOnly(text) {
  const url = new URL(text);
  const host = url.hostname.replace(/^\[|\]$/g, '');
  if (!/^127\.\d+\.\d+\.\d+$/.test(host) && host !== '::1' && host !== 'localhost') {
    throw new Error(`LOAD_URL deve apontar para esta máquina (127.0.0.1), não ${url.host}`);
  }
  return url.origin;
}

/** One POST on a connection of `agent`; resolves with the status, the bytes and (`keep`) the body. */
function post(url, agent, path, body, headers = {}, keep = false) {
  const { hostname, port } = new URL(url);
  const text = JSON.stringify(body);
  return new Promise((done) => {
    const req = request(
      {
        agent,
        host: hostname.replace(/^\[|\]$/g, ''),
        port,
        method: 'POST',
        path,
        headers: {
          'Content-Type': 'application/json',
          'Content-Length': Buffer.byteLength(text),
          ...headers,
        },
      },
      (res) => {
        let bytes = 0;
        const chunks = [];
        res.on('data', (chunk) => {
          bytes += chunk.length;
          if (keep) chunks.push(chunk);
        });
        res.on('end', () => done({ status: res.statusCode, bytes, chunks }));
        res.on('error', () => done({ status: 0, bytes, chunks }));
      },
    );
    req.on('error', () => done({ status: 0, bytes: 0, chunks: [] }));
    req.end(text);
  });
}

/**
 * POSTERS loops posting messages of interest on lot 1001 as a member registered for the run,
 * each the next one as soon as the last is answered, until `stop`.
 */
async function postMessages(url) {
  const agent = new Agent({ keepAlive: true, maxSockets: POSTERS });
  const registered = await post(
    url,
    agent,
    `${API}cadastro_usuario/`,
    {
      id_leiloeira: 3,
      nome_usuario: 'Carga de Mensagens',
      celular_usuario: '34999990000',
      cidade_usuario: 'Uberaba',
      uf_usuario: 'MG',
      email_usuario: `carga.${Date.now()}@exemplo.com.br`,
      senha_usuario: 'carga-de-mensagens',
    },
    {},
    true,
  );
  const member = JSON.parse(Buffer.concat(registered.chunks).toString('utf8')).data?.ID_USUARIO;
  if (!member) throw new Error('o cadastro do membro da carga falhou');
  const message = {
    id_usuario: member,
    id_animal: 1001,
    id_leiloeira: 3,
    mensagem: 'Tenho interesse.',
  };
  let count = 0;
  let running = true;
  const loop = async () => {
    while (running) {
      if ((await post(url, agent, `${API}comenta_lote/`, message)).status === 200) count++;
    }
  };
  const loops = Array.from({ length: POSTERS }, loop);
  return {
    count: () => count,
    reset: () => (count = 0),
    stop: async () => {
      running = false;
      await Promise.all(loops);
      agent.destroy();
    },
  };
}

/** CONNECTIONS loops, each sending the next request when its reply is read, for `seconds`. */
async function load(url, headers, seconds) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies = [];
  let failures = 0;
  let bytes = 0;
  const started = performance.now();
  const end = started + seconds * 1000;
  const one = async () => {
    const t0 = performance.now();
    const r = await post(url, agent, PATH, BODY, headers);
    bytes += r.bytes;
    if (r.status === 200) latencies.push(performance.now() - t0);
    else failures++;
  };
  const loop = async () => {
    while (performance.now() < end) await one();
  };
  await Promise.all(Array.from({ length: CONNECTIONS }, loop));
  const elapsed = (performance.now() - started) / 1000;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (q) =>
    latencies[Math.min(latencies.length - 1, Math.floor(q * latencies.length))] ?? 0;
  return {
    rps: latencies.length / elapsed,
    p50: at(0.5),
    p99: at(0.99),
    max: latencies.at(-1) ?? 0,
    failures,
    bytes,
    seconds: elapsed,
  };
}

main().catch((err) => {
  console.error(err instanceof Error ? err.message : err);
  process.exit(1);
});
