import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { debugLog } from '../platform/debug-log';
import {
  Endereco,
  caminhoDe,
  enderecoDaTela,
  enderecoDoLink,
  lerEndereco,
} from '../shared/formato-endereco';
import { linha } from '../shared/telas';
import { AbrirTela } from './abrir-tela.service';
import { Avisos } from './avisos.service';
import { EstadoHistoria, EventoHistoria, transicao } from './historia';
import { Layer, Navigation } from './navigation.service';
import { openOverlays } from '../platform/controladores';

export const AVISO_ENDERECO = 'Endereço não encontrado.';

/**
 * The app's own mark on its history entries: how many screens lie above the root there, the
 * address of each of them (the entry's own last), and whether the open menu owns the entry.
 */
interface Entrada {
  aurivanta: number;
  caminhos?: string[];
  menu?: true;
}

/** An entry the history reached: its level and what is known of the screens beneath it. */
interface Alvo {
  nivel: number;
  caminhos: (string | undefined)[];
}

function lerEntrada(state: unknown): (Alvo & { menu: boolean }) | undefined {
  const entrada = state as Partial<Entrada> | null;
  const nivel = entrada?.aurivanta;
  if (typeof nivel !== 'number' || !Number.isInteger(nivel) || nivel < 0) return undefined;
  const dados = Array.isArray(entrada?.caminhos) ? entrada.caminhos : [];
  const caminhos = Array.from({ length: nivel }, (_, i) =>
    typeof dados[i] === 'string' && dados[i] !== '' ? dados[i] : undefined,
  );
  return { nivel, caminhos, menu: entrada?.menu === true };
}

/** An overlay element as Ionic builds it. */
type Sobreposto = HTMLElement & { dismiss(): Promise<boolean> };

/**
 * Addresses: the address bar follows the screen on top, the browser's back closes the top thing
 * (the menu, a dialog, a viewer, a screen), and an address opens its screen (at start-up, on a
 * reload, from a link the system hands over, on forward) through the same opener as a tap.
 *
 * Each screen above the root owns one history entry, and the open menu one more. Which way the
 * screens and the history move is the table in `historia.ts`.
 */
@Injectable({ providedIn: 'root' })
export class BrowserHistory {
  private readonly doc = inject(DOCUMENT);
  private readonly navigation = inject(Navigation);
  private readonly abrirTela = inject(AbrirTela);
  private readonly avisos = inject(Avisos);
  private readonly menu = inject(MenuController);
  private readonly overlays = openOverlays(this.doc);

  /** The state of the table in `historia.ts`; nothing else says where the history stands. */
  private estadoAtual: EstadoHistoria = 'repouso';
  /** The level of the entry each screen above the root owns. */
  private readonly niveis = new WeakMap<Layer, number>();
  /** The entry shown, as the app wrote it. */
  private atual: Alvo = { nivel: 0, caminhos: [] };
  /** Where the screens are being taken, and the level of the screen being opened for it. */
  private alvo?: Alvo & { abrirSo?: number };
  private abrindo?: number;
  /** The screen the rebuild is closing. */
  private fechando?: Layer;
  /** The rebuild under way, if one is: a move while it runs changes where it goes. */
  private refazendo = false;
  private refeito: Promise<void> = Promise.resolve();
  /** History steps the app asked for, each awaiting its popstate. */
  private pendentes = 0;
  private passos: (() => void)[] = [];
  private fila: Promise<void> = Promise.resolve();
  private partida?: Endereco;

  private get history(): History {
    return this.doc.defaultView!.history;
  }

  private get location(): Location {
    return this.doc.defaultView!.location;
  }

  /** Reads the address the app was opened at and starts following the screens. Once. */
  iniciar(): void {
    const entrada = lerEntrada(this.history.state);
    const endereco = lerEndereco(this.location.pathname);
    const naRaiz = !endereco || linha(endereco.tela).apresentacao === 'raiz';
    if (endereco && !naRaiz && entrada && entrada.nivel > 0) {
      // A reload of a screen's entry: the screen opens again in it, and the screens beneath
      // come back when the history goes back to them.
      const caminhos = [...entrada.caminhos.slice(0, -1), this.location.pathname];
      this.atual = { nivel: entrada.nivel, caminhos };
      this.alvo = { ...this.atual, abrirSo: entrada.nivel };
    } else {
      this.atual = { nivel: 0, caminhos: [] };
      this.history.replaceState(this.entrada(this.atual), '', '/');
      if (endereco && !naRaiz) this.partida = endereco;
    }
    if (!endereco) void this.avisos.informar(AVISO_ENDERECO);
    this.navigation.onLayers({
      opened: (camada) =>
        this.evento(this.daReconstrucao(camada) ? 'abriu-para-entrada' : 'abriu', camada),
      changed: (camada) => this.evento('mudou', camada),
      closed: (camada) =>
        this.evento(camada === this.fechando ? 'fechou-para-entrada' : 'fechou', camada),
    });
    // Start-up follows the screens only once the first card is drawn: a screen opened before
    // (a launching notification's, a quick tap's) gets its entry now.
    if (!this.alvo) this.navigation.layers.forEach((camada) => this.evento('abriu', camada));
    const win = this.doc.defaultView!;
    win.addEventListener('popstate', (event) => this.voltou(event.state));
    // The side menu, the only ion-menu: each of its moves is an event of the table.
    const doMenu = (event: Event) => (event.target as Element | null)?.localName === 'ion-menu';
    this.doc.addEventListener('ionWillOpen', (e) => doMenu(e) && this.evento('menu-abriu'));
    this.doc.addEventListener('ionWillClose', (e) => doMenu(e) && this.evento('menu-fechou'));
  }

  /** Opens the address the app was opened at, once the root is up. */
  async abrirPartida(): Promise<void> {
    if (this.alvo) {
      this.evento('moveu');
      return this.refeito;
    }
    const endereco = this.partida;
    this.partida = undefined;
    if (endereco && !(await this.abrirTela.endereco(endereco))) this.corrigir();
  }

  /** A link handed over by the system: the house's own https links, or this app's origin. */
  async abrirLink(url: string): Promise<void> {
    const endereco = enderecoDoLink(url, this.location.origin);
    if (!endereco) return void this.avisos.informar(AVISO_ENDERECO);
    await this.abrirTela.endereco(endereco);
  }

  /**
   * One event through the table: the next state, and what it says to do. `entrada` is the entry
   * the history reached, for the events of the history.
   */
  private evento(evento: EventoHistoria, camada?: Layer, entrada?: Alvo): void {
    const [proximo, acao] = transicao(this.estadoAtual, evento);
    this.estadoAtual = proximo;
    switch (acao) {
      case 'nova-entrada':
        return camada && this.novaEntrada(camada);
      case 'adotar':
        if (camada) this.niveis.set(camada, this.abrindo ?? this.atual.nivel);
        return;
      case 'substituir':
        return camada && this.substituir(camada);
      case 'recuar':
        return camada && this.recuar(camada, 0);
      case 'recuar-com-menu':
        return camada && this.recuar(camada, 1);
      case 'entrada-do-menu':
        return this.emOrdem(() => {
          const menu = { ...this.entrada(this.atual), menu: true };
          this.history.pushState(menu, '', this.caminhoDoTopo());
        });
      case 'devolver-menu':
        this.pendentes += 1;
        return this.emOrdem(() => this.passo(1, this.atual.nivel));
      case 'reabrir-menu':
        return void this.menu.open();
      case 'fechar-menu':
        return void this.menu.close();
      case 'fechar-menu-e-repetir':
        void this.menu.close();
        return this.evento(evento, camada, entrada);
      case 'anotar':
        return entrada && this.anotar(entrada);
      case 'refazer':
        if (entrada) this.anotar(entrada);
        return this.refazer();
      case 'fechar-sobreposto':
        return this.fecharSobreposto();
      case 'nada':
        return;
    }
  }

  /** While rebuilding: the screen is the one the rebuild is opening. */
  private daReconstrucao(camada: Layer): boolean {
    const esperado = this.abrindo && this.alvo?.caminhos[this.abrindo - 1];
    return esperado !== undefined && esperado === this.caminhoDe(camada);
  }

  private novaEntrada(camada: Layer): void {
    // A rebuild under way gives way to the screen the user opened.
    this.alvo = undefined;
    const caminho = this.caminhoDe(camada);
    this.emOrdem(() => {
      const nivel = this.atual.nivel + 1;
      this.atual = { nivel, caminhos: [...this.atual.caminhos.slice(0, nivel - 1), caminho] };
      this.history.pushState(this.entrada(this.atual), '', caminho);
      this.niveis.set(camada, nivel);
    });
  }

  private substituir(camada: Layer): void {
    this.emOrdem(() => {
      const nivel = this.niveis.get(camada);
      if (nivel !== this.atual.nivel) return;
      const caminho = this.caminhoDe(camada);
      this.atual = { nivel, caminhos: [...this.atual.caminhos.slice(0, nivel - 1), caminho] };
      this.history.replaceState(this.entrada(this.atual), '', caminho);
    });
  }

  /**
   * The app closed a screen: the history goes back to the entry below it, and over the menu's
   * `menu` entries above.
   */
  private recuar(camada: Layer, menu: number): void {
    this.pendentes += 1;
    this.emOrdem(() => {
      const nivel = this.niveis.get(camada);
      if (nivel === undefined || nivel > this.atual.nivel) return this.passoDado();
      return this.passo(this.atual.nivel - nivel + 1 + menu, nivel - 1);
    });
  }

  /** Steps the history back `passos` entries, to the entry of level `nivel`. */
  private passo(passos: number, nivel: number): Promise<void> {
    this.atual = { nivel, caminhos: this.atual.caminhos.slice(0, nivel) };
    return new Promise<void>((feito) => {
      this.passos.push(feito);
      this.history.go(-passos);
    });
  }

  /** One step the app asked for is done (or had nothing to do). */
  private passoDado(): void {
    this.pendentes = Math.max(0, this.pendentes - 1);
    if (this.pendentes === 0) this.evento('chegou');
  }

  /** The history moved (the browser's back, forward or a jump, or a step the app asked for). */
  private voltou(state: unknown): void {
    const nosso = this.passos.shift();
    if (nosso) {
      nosso();
      return this.passoDado();
    }
    const entrada = lerEntrada(state) ?? { nivel: 0, caminhos: [], menu: false };
    this.evento(this.ondeChegou(entrada), undefined, entrada);
  }

  /** Where the history went by itself, from the entry it reached and what is on the page. */
  private ondeChegou(entrada: Alvo & { menu: boolean }): EventoHistoria {
    if (entrada.nivel === this.atual.nivel) return entrada.menu ? 'adiante-ao-menu' : 'mesmo-nivel';
    if (entrada.nivel < this.atual.nivel && this.sobreposto()) return 'voltou-coberto';
    return 'moveu';
  }

  /** The entry the history reached is where the screens go next. */
  private anotar({ nivel, caminhos }: Alvo): void {
    this.atual = { nivel, caminhos };
    this.alvo = { ...this.atual };
  }

  /**
   * The entry is put back, and what lies over the screens goes. A loading goes only with the
   * opening it covers: the screens stay as they were, and its reply opens nothing.
   */
  private fecharSobreposto(): void {
    const topo = this.sobreposto();
    this.history.pushState(this.entrada(this.atual), '', this.caminhoDoTopo());
    if (topo?.localName === 'ion-loading') this.abrirTela.deixar();
    else if (topo) void topo.dismiss().catch(() => undefined);
  }

  /** What lies over the screens, if anything does: the overlay shown last that is no screen. */
  private sobreposto(): Sobreposto | undefined {
    const topo = this.overlays.filter((el) => el.isConnected).at(-1) as Sobreposto | undefined;
    return topo && !topo.dataset['screen'] ? topo : undefined;
  }

  /**
   * Closes and opens screens until they match the entry the history reached; a move while this
   * runs changes where it goes, so the screens end in the order of the entries.
   */
  private refazer(): void {
    if (this.refazendo) return;
    this.refazendo = true;
    this.refeito = this.refazerAte();
  }

  private async refazerAte(): Promise<void> {
    try {
      while (this.alvo && (await this.umPasso(this.alvo))) {
        // Until nothing is left to close or open.
      }
    } catch (erro) {
      debugLog(erro);
    } finally {
      this.refazendo = false;
      this.alvo = undefined;
      this.abrindo = undefined;
      this.evento('refeito');
    }
  }

  /** One screen closed or opened toward `alvo`; false when there is nothing left to do. */
  private async umPasso(alvo: Alvo & { abrirSo?: number }): Promise<boolean> {
    const camadas = this.navigation.layers;
    const errada = camadas.findIndex((camada) => {
      const nivel = this.niveis.get(camada) ?? Infinity;
      const esperado = alvo.caminhos[nivel - 1];
      return nivel > alvo.nivel || (esperado !== undefined && esperado !== this.caminhoDe(camada));
    });
    if (errada >= 0) {
      const fechar = camadas.at(-1)!;
      this.fechando = fechar;
      try {
        await fechar.close();
      } finally {
        this.fechando = undefined;
      }
      // A screen that would not close stops the rebuild rather than spinning on it.
      return this.navigation.layers.at(-1) !== fechar;
    }
    const topo = camadas.at(-1);
    const acima = topo ? (this.niveis.get(topo) ?? 0) : 0;
    const proximo = alvo.caminhos.findIndex(
      (caminho, i) => i + 1 > acima && caminho !== undefined && (alvo.abrirSo ?? i + 1) === i + 1,
    );
    if (proximo < 0) return false;
    const endereco = lerEndereco(alvo.caminhos[proximo]!);
    this.abrindo = proximo + 1;
    const aberta = endereco !== undefined && (await this.abrirTela.endereco(endereco));
    this.abrindo = undefined;
    if (alvo !== this.alvo) return true;
    if (!aberta) {
      if (!endereco) void this.avisos.informar(AVISO_ENDERECO);
      this.corrigir();
      return false;
    }
    // Opened, but not above the rest (an address of the root): nothing more to rebuild.
    const novo = this.navigation.layers.at(-1);
    return novo !== topo && this.niveis.get(novo!) === proximo + 1;
  }

  /** The address opened nothing: the entry says what is shown instead. */
  private corrigir(): void {
    const topo = this.navigation.layers.at(-1);
    const nivel = topo ? (this.niveis.get(topo) ?? 0) : 0;
    this.atual = { nivel, caminhos: this.atual.caminhos.slice(0, nivel) };
    this.history.replaceState(this.entrada(this.atual), '', this.caminhoDoTopo());
  }

  private caminhoDe(camada: Layer): string {
    const endereco = enderecoDaTela(camada.name, camada.params);
    // A screen without an address of its own still takes an entry, so that back closes it.
    return endereco ? caminhoDe(endereco) : this.location.pathname;
  }

  private caminhoDoTopo(): string {
    const topo = this.navigation.layers.at(-1);
    return topo ? this.caminhoDe(topo) : '/';
  }

  private entrada({ nivel, caminhos }: Alvo): Entrada {
    // The root's entry carries its level alone.
    if (nivel === 0) return { aurivanta: 0 };
    return { aurivanta: nivel, caminhos: caminhos.map((caminho) => caminho ?? '') };
  }

  /** History steps run one after another: a push waits for a back still under way. */
  private emOrdem(passo: () => Promise<void> | void): void {
    this.fila = this.fila.then(passo).catch((erro: unknown) => debugLog(erro));
  }
}
