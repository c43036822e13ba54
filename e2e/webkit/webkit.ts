import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer, request, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import {
  Builder,
  By,
  until,
  type Locator,
  type WebDriver,
  type WebElement,
} from 'selenium-webdriver';
import { startServer } from '../../backend/src/server';

// The engine of the iOS shell, WebKit (WebKitGTK's MiniBrowser), driven over W3C WebDriver on
// a virtual display. WebDriver cannot intercept requests, so the app is served through a small
// proxy of the test's own in front of the stand-in backend: it can refuse the app's code files,
// and it adds to the page a listener that keeps every error the page left unhandled.

const ESPERA = 10_000;

/** Errors nothing handled, as the page collected them; read with `errosDaPagina`. */
const COLETOR = `<script>(() => {
  const erros = (window.__errosDaPagina = []);
  // Read after every listener has run: what the app itself handles (preventDefault) is no fault.
  const guardar = (evento, texto) =>
    setTimeout(() => evento.defaultPrevented || erros.push(texto));
  const descrever = (e) => (e instanceof Error ? e.name + ': ' + e.message : String(e));
  addEventListener('error', (e) => guardar(e, 'erro: ' + descrever(e.error ?? e.message)));
  addEventListener('unhandledrejection', (e) => guardar(e, 'rejeição: ' + descrever(e.reason)));
})();</script>`;

/** A code file of the app (`chunk-….js`, before any query). */
const ARQUIVO_DE_CODIGO = /^\/chunk-[^/?]+\.js(?:\?|$)/;

/** Whether a code file is refused: its address and its text. */
export type Corte = (endereco: string, fonte: string) => boolean;

export interface Servidor {
  url: string;
  /** Refuses the code files `corte` picks from now on (as a dropped link); undefined lets all through. */
  cortar(corte: Corte | undefined): void;
  /** Drops the other requests whose address `recusa` picks (the backend gone); undefined lets all through. */
  recusar(recusa: ((endereco: string) => boolean) | undefined): void;
  /** The code files refused so far. */
  readonly cortados: readonly string[];
  /** Every code file asked for so far, refused or not, with its text. */
  readonly pedidos: readonly { endereco: string; fonte: string }[];
  fechar(): Promise<void>;
}

/** The stand-in backend, with a fresh database and the built app, behind the test's proxy. */
export async function servidor(
  appDir = process.env['APP_DIR'] ?? resolve(__dirname, '../../dist/aurivanta/browser'),
): Promise<Servidor> {
  let corte: Corte | undefined;
  let recusa: ((endereco: string) => boolean) | undefined;
  const cortados: string[] = [];
  const pedidos: { endereco: string; fonte: string }[] = [];
  let destino = '';

  const proxy = createServer((req, res) => {
    const headers = { ...req.headers };
    // Plain bodies: the page is read and changed here.
    delete headers['accept-encoding'];
    const ida = request(destino + req.url, { method: req.method, headers }, (volta) =>
      responder(req, res, volta),
    );
    ida.on('error', () => res.destroy());
    req.pipe(ida);
  });

  function responder(req: IncomingMessage, res: ServerResponse, volta: IncomingMessage): void {
    const endereco = req.url ?? '/';
    const tipo = String(volta.headers['content-type'] ?? '');
    const codigo = ARQUIVO_DE_CODIGO.test(endereco);
    // Any other request cut by its address alone (the backend gone, not the code).
    if (!codigo && recusa?.(endereco)) {
      res.socket?.destroy();
      return;
    }
    if (!codigo && !tipo.startsWith('text/html')) {
      res.writeHead(volta.statusCode ?? 502, volta.headers);
      volta.pipe(res);
      return;
    }
    const partes: Buffer[] = [];
    volta.on('data', (parte: Buffer) => partes.push(parte));
    volta.on('end', () => {
      let corpo = Buffer.concat(partes).toString('utf8');
      if (codigo) pedidos.push({ endereco, fonte: corpo });
      if (codigo && corte?.(endereco, corpo)) {
        cortados.push(endereco);
        // No answer at all, as a link that went: the browser sees a network failure.
        res.socket?.destroy();
        return;
      }
      if (!codigo) corpo = corpo.replace(/<head>/i, (head) => head + COLETOR);
      const saida = Buffer.from(corpo);
      const cabecalhos = { ...volta.headers, 'content-length': String(saida.length) };
      delete cabecalhos['content-encoding'];
      res.writeHead(volta.statusCode ?? 502, cabecalhos);
      res.end(saida);
    });
  }

  await new Promise<void>((pronto) => proxy.listen(0, '127.0.0.1', pronto));
  const url = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
  const dir = mkdtempSync(join(tmpdir(), 'aurivanta-webkit-'));
  // Media addresses name the proxy, so that everything the page asks for passes through it.
  const backend = await startServer({
    port: 0,
    dbPath: join(dir, 'db.sqlite'),
    staticDir: appDir,
    publicUrl: url,
  });
  destino = backend.url;

  return {
    url,
    cortar: (novo) => (corte = novo),
    recusar: (nova) => (recusa = nova),
    cortados,
    pedidos,
    fechar: async () => {
      proxy.closeAllConnections();
      await new Promise((fim) => proxy.close(fim));
      await backend.close();
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** Starts `comando`, which tells of its end (with its last words) unless it was stopped. */
function iniciar(comando: string, args: string[], env: NodeJS.ProcessEnv): () => void {
  const filho = spawn(comando, args, { env, stdio: ['ignore', 'ignore', 'pipe'] });
  let erros = '';
  let parado = false;
  filho.stderr?.on('data', (texto: Buffer) => (erros = (erros + texto).slice(-4000)));
  filho.once('error', (erro) => console.error(`${comando}: ${erro.message}`));
  filho.once('exit', (codigo, sinal) => {
    if (!parado) console.error(`${comando} terminou (${codigo ?? sinal}):\n${erros}`);
  });
  return () => {
    parado = true;
    filho.kill('SIGTERM');
  };
}

async function portaLivre(): Promise<number> {
  const s = createServer();
  await new Promise<void>((pronto) => s.listen(0, '127.0.0.1', pronto));
  const porta = (s.address() as AddressInfo).port;
  await new Promise((fim) => s.close(fim));
  return porta;
}

/** Asks `url` until it answers, for at most `ms`. */
async function ateResponder(url: string, ms: number): Promise<void> {
  const fim = Date.now() + ms;
  for (;;) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    if (Date.now() > fim) throw new Error(`${url} não respondeu`);
    await new Promise((proximo) => setTimeout(proximo, 50));
  }
}

export interface WebKit {
  /** A fresh browser window (its own storage), the size of a phone. */
  sessao(): Promise<WebDriver>;
  fechar(): void;
}

/** The virtual display and the WebDriver server; a session per test. */
export async function webkit(): Promise<WebKit> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1024x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'inherit', 'pipe'],
    },
  );
  const tela = await new Promise<string>((pronto, falhou) => {
    xvfb.stdio[3]!.once('data', (texto: Buffer) => pronto(String(texto).trim()));
    xvfb.once('exit', (codigo) => falhou(new Error(`Xvfb terminou (${codigo})`)));
  });
  const porta = await portaLivre();
  const pararDriver = iniciar('WebKitWebDriver', [`--port=${porta}`, '--host=127.0.0.1'], {
    ...process.env,
    DISPLAY: `:${tela}`,
  });
  const servidorDriver = `http://127.0.0.1:${porta}`;
  await ateResponder(`${servidorDriver}/status`, ESPERA);
  return {
    sessao: async () => {
      const sessao = await new Builder()
        .usingServer(servidorDriver)
        .withCapabilities({
          browserName: 'MiniBrowser',
          'webkitgtk:browserOptions': { args: ['--automation'] },
        })
        .build();
      await sessao.manage().window().setRect({ width: 390, height: 844 });
      await sessao.manage().setTimeouts({ script: ESPERA });
      return sessao;
    },
    fechar: () => {
      pararDriver();
      xvfb.kill('SIGTERM');
    },
  };
}

// ---- the page, as the tests see it

/** The errors the page left unhandled since it was opened. */
export async function errosDaPagina(driver: WebDriver): Promise<string[]> {
  // A turn of the page's own tasks first: the collector reads each error one task later.
  return driver.executeAsyncScript<string[]>(
    'const pronto = arguments[arguments.length - 1];' +
      'setTimeout(() => pronto(window.__errosDaPagina ?? ["sem coletor de erros"]), 0);',
  );
}

/** A CSS selector, or any other locator. */
export type Alvo = string | Locator;
const localizar = (alvo: Alvo) => (typeof alvo === 'string' ? By.css(alvo) : alvo);
const nomes = new WeakMap<object, string>();
const nome = (alvo: Alvo) => (typeof alvo === 'string' ? alvo : (nomes.get(alvo) ?? String(alvo)));

/** The elements `css` finds whose text (their shadow root's included) holds `texto`. */
export function comTexto(css: string, texto: string): Locator {
  const alvo = By.js(
    `return [...document.querySelectorAll(arguments[0])].filter((el) =>
       ((el.shadowRoot?.textContent ?? '') + el.textContent).includes(arguments[1]))`,
    css,
    texto,
  );
  nomes.set(alvo, `${css} com "${texto.slice(0, 60)}"`);
  return alvo;
}

/**
 * The buttons inside `escopo` named `rotulo`: a plain button's label, or an Ionic button's,
 * which Ionic moves from the element onto the button inside its shadow root.
 */
export function botao(escopo: string, rotulo: string): Locator {
  const alvo = By.js(
    `return [...document.querySelectorAll(arguments[0])].flatMap((dentro) =>
       [...dentro.querySelectorAll('button, ion-button, ion-menu-button, ion-back-button')].filter(
         (el) => (el.shadowRoot?.querySelector('button') ?? el).getAttribute('aria-label') === arguments[1]))`,
    escopo,
    rotulo,
  );
  nomes.set(alvo, `botão "${rotulo}" em ${escopo}`);
  return alvo;
}

/** The element `alvo` finds once it is shown. */
export async function visivel(driver: WebDriver, alvo: Alvo, ms = ESPERA): Promise<WebElement> {
  const el = await driver.wait(
    until.elementLocated(localizar(alvo)),
    ms,
    `${nome(alvo)} não apareceu`,
  );
  await driver.wait(until.elementIsVisible(el), ms, `${nome(alvo)} não ficou visível`);
  return el;
}

/** Waits until nothing matches `alvo` any more. */
export async function sumiu(driver: WebDriver, alvo: Alvo, ms = ESPERA): Promise<void> {
  await driver.wait(
    async () => (await driver.findElements(localizar(alvo))).length === 0,
    ms,
    `${nome(alvo)} continua na página`,
  );
}

/** Waits until `alvo` finds exactly `n` elements. */
export async function contar(driver: WebDriver, alvo: Alvo, n: number, ms = ESPERA): Promise<void> {
  let vistos = -1;
  await driver
    .wait(async () => (vistos = (await driver.findElements(localizar(alvo))).length) === n, ms)
    .catch(() => {
      throw new Error(`${nome(alvo)}: ${vistos} em vez de ${n}`);
    });
}

/**
 * Taps `alvo` once it is on screen, nothing moves, and it is what a tap at its centre would
 * reach (no overlay in the way).
 */
export async function tocar(driver: WebDriver, alvo: Alvo, ms = ESPERA): Promise<void> {
  const el = await visivel(driver, alvo, ms);
  // A tap lands on a screen at rest, as a person's would: not on a modal still coming in.
  await assentado(driver);
  await driver.wait(
    () =>
      driver.executeScript<boolean>(
        `const el = arguments[0];
         const r = el.getBoundingClientRect();
         if (r.width === 0 || r.bottom < 0 || r.top > innerHeight) return false;
         const topo = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
         const dono = el.getRootNode() instanceof ShadowRoot ? el.getRootNode().host : el;
         return topo !== null && (dono === topo || dono.contains(topo) || topo.contains(dono));`,
        el,
      ),
    ms,
    `${nome(alvo)} não está ao alcance de um toque`,
  );
  await el.click();
}

/**
 * Types `texto` into the field `alvo` finds and waits until the field holds it all: WebKit's
 * driver may answer before the last keys have reached the page.
 */
export async function digitar(driver: WebDriver, alvo: Alvo, texto: string): Promise<void> {
  const campo = await visivel(driver, alvo);
  // Once the dialog has come in: it moves the focus as it ends, away from keys still on their way.
  await tocar(driver, alvo);
  await campo.sendKeys(texto);
  await driver.wait(
    async () => (await driver.executeScript<string>('return arguments[0].value', campo)) === texto,
    ESPERA,
    `${nome(alvo)} sem o texto digitado`,
  );
}

/** Two frames after no animation of the page is running (endless ones aside). */
export async function assentado(driver: WebDriver): Promise<void> {
  await driver.wait(
    () =>
      driver.executeScript<boolean>(
        `return document.getAnimations().every((a) =>
           a.playState !== 'running' || a.effect?.getTiming().iterations === Infinity);`,
      ),
    ESPERA,
    'a página não parou de animar',
  );
  await driver.executeAsyncScript(
    'const pronto = arguments[arguments.length - 1];' +
      'requestAnimationFrame(() => requestAnimationFrame(() => pronto()));',
  );
}
