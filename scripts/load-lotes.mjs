// Load on the stand-in backend's 300-lot list: requests per second and latency percentiles
// at a number of simultaneous connections. Prints figures; asserts nothing.
//
//   npm run bench:backend                      starts its own backend on a fresh database
//   CONNECTIONS=200 DURATION=10 npm run bench:backend
//   LOAD_URL=http://127.0.0.1:8100 npm run bench:backend   a backend already running (loopback only)
import { Agent, request } from 'node:http';
import { startBackend } from './setup.mjs';

const CONNECTIONS = Math.max(1, Number(process.env.CONNECTIONS ?? 200));
const DURATION_S = Math.max(1, Number(process.env.DURATION ?? 10));
const WARMUP_S = 2;
const PATH = '/veltrano_leiloes/api_app/listar_lotes/';
const BODY = JSON.stringify({ id_leiloeira: 3, id_leilao: 5 });
const SCENARIOS = [
  { name: 'sem compressão', headers: {} },
  { name: 'gzip', headers: { 'Accept-Encoding': 'gzip' } },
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
      await load(backend.url, scenario.headers, WARMUP_S);
      const r = await load(backend.url, scenario.headers, DURATION_S);
      console.log(
        `  ${scenario.name.padEnd(15)} ${r.rps.toFixed(0).padStart(6)} req/s` +
          `   p50 ${ms(r.p50)}   p99 ${ms(r.p99)}   máx ${ms(r.max)}` +
          `   ${(r.bytes / r.seconds / 1e6).toFixed(0)} MB/s   falhas ${r.failures}`,
      );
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

/** CONNECTIONS loops, each sending the next request when its reply is read, for `seconds`. */
async function load(url, headers, seconds) {
  const { hostname, port } = new URL(url);
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies = [];
  let failures = 0;
  let bytes = 0;
  const started = performance.now();
  const end = started + seconds * 1000;
  const one = () =>
    new Promise((done) => {
      const t0 = performance.now();
      const req = request(
        {
          agent,
          host: hostname.replace(/^\[|\]$/g, ''),
          port,
          method: 'POST',
          path: PATH,
          headers: {
            'Content-Type': 'application/json',
            'Content-Length': Buffer.byteLength(BODY),
            ...headers,
          },
        },
        (res) => {
          res.on('data', (chunk) => (bytes += chunk.length));
          res.on('end', () => {
            if (res.statusCode === 200) latencies.push(performance.now() - t0);
            else failures++;
            done();
          });
          res.on('error', () => {
            failures++;
            done();
          });
        },
      );
      req.on('error', () => {
        failures++;
        done();
      });
      req.end(BODY);
    });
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
