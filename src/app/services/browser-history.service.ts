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
import { HistoryState, HistoryEvent, transition } from './history-table';
import { Layer, Navigation } from './navigation.service';
import { openOverlays } from '../platform/controllers';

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
 * screens and the history move is the table in `history-table.ts`.
 */
@Injectable({ providedIn: 'root' })
export class BrowserHistory {
  private readonly doc = inject(DOCUMENT);
  private readonly navigation = inject(Navigation);
  private readonly abrirTela = inject(AbrirTela);
  private readonly avisos = inject(Avisos);
  private readonly menu = inject(MenuController);
  private readonly overlays = openOverlays(this.doc);

  /** The state of the table in `history-table.ts`; nothing else says where the history stands. */
  private state: HistoryState = 'repouso';
  /** The level of the entry each screen above the root owns. */
  private readonly levels = new WeakMap<Layer, number>();
  /** The entry shown, as the app wrote it. */
  private current: Alvo = { nivel: 0, caminhos: [] };
  /** Where the screens are being taken, and the level of the screen being opened for it. */
  private target?: Alvo & { abrirSo?: number };
  private opening?: number;
  /** The screen the rebuild is closing. */
  private closing?: Layer;
  /** The rebuild under way, if one is: a move while it runs changes where it goes. */
  private rebuilding = false;
  private rebuilt: Promise<void> = Promise.resolve();
  /** History steps the app asked for, each awaiting its popstate. */
  private pending = 0;
  private stepWaiters: (() => void)[] = [];
  private queue: Promise<void> = Promise.resolve();
  private startAddress?: Endereco;

  private get history(): History {
    return this.doc.defaultView!.history;
  }

  private get location(): Location {
    return this.doc.defaultView!.location;
  }

  /** Reads the address the app was opened at and starts following the screens. Once. */
  start(): void {
    const entrada = lerEntrada(this.history.state);
    const endereco = lerEndereco(this.location.pathname);
    const naRaiz = !endereco || linha(endereco.tela).apresentacao === 'raiz';
    if (endereco && !naRaiz && entrada && entrada.nivel > 0) {
      // A reload of a screen's entry: the screen opens again in it, and the screens beneath
      // come back when the history goes back to them.
      const caminhos = [...entrada.caminhos.slice(0, -1), this.location.pathname];
      this.current = { nivel: entrada.nivel, caminhos };
      this.target = { ...this.current, abrirSo: entrada.nivel };
    } else {
      this.current = { nivel: 0, caminhos: [] };
      this.history.replaceState(this.entry(this.current), '', '/');
      if (endereco && !naRaiz) this.startAddress = endereco;
    }
    if (!endereco) void this.avisos.informar(AVISO_ENDERECO);
    this.navigation.onLayers({
      opened: (layer) =>
        this.handle(this.isRebuildStep(layer) ? 'abriu-para-entrada' : 'abriu', layer),
      changed: (layer) => this.handle('mudou', layer),
      closed: (layer) =>
        this.handle(layer === this.closing ? 'fechou-para-entrada' : 'fechou', layer),
    });
    // Start-up follows the screens only once the first card is drawn: a screen opened before
    // (a launching notification's, a quick tap's) gets its entry now.
    if (!this.target) this.navigation.layers.forEach((layer) => this.handle('abriu', layer));
    const win = this.doc.defaultView!;
    win.addEventListener('popstate', (event) => this.onPopState(event.state));
    // The side menu, the only ion-menu: each of its moves is an event of the table.
    const doMenu = (event: Event) => (event.target as Element | null)?.localName === 'ion-menu';
    this.doc.addEventListener('ionWillOpen', (e) => doMenu(e) && this.handle('menu-abriu'));
    this.doc.addEventListener('ionWillClose', (e) => doMenu(e) && this.handle('menu-fechou'));
  }

  /** Opens the address the app was opened at, once the root is up. */
  async openStartAddress(): Promise<void> {
    if (this.target) {
      this.handle('moveu');
      return this.rebuilt;
    }
    const endereco = this.startAddress;
    this.startAddress = undefined;
    if (endereco && !(await this.abrirTela.endereco(endereco))) this.restoreEntry();
  }

  /** A link handed over by the system: the house's own https links, or this app's origin. */
  async openLink(url: string): Promise<void> {
    const endereco = enderecoDoLink(url, this.location.origin);
    if (!endereco) return void this.avisos.informar(AVISO_ENDERECO);
    await this.abrirTela.endereco(endereco);
  }

  /**
   * One event through the table: the next state, and what it says to do. `entrada` is the entry
   * the history reached, for the events of the history.
   */
  private handle(evento: HistoryEvent, layer?: Layer, entrada?: Alvo): void {
    const [proximo, acao] = transition(this.state, evento);
    this.state = proximo;
    switch (acao) {
      case 'nova-entrada':
        return layer && this.pushEntry(layer);
      case 'adotar':
        if (layer) this.levels.set(layer, this.opening ?? this.current.nivel);
        return;
      case 'substituir':
        return layer && this.replaceEntry(layer);
      case 'recuar':
        return layer && this.stepBack(layer, 0);
      case 'recuar-com-menu':
        return layer && this.stepBack(layer, 1);
      case 'entrada-do-menu':
        return this.inOrder(() => {
          const menu = { ...this.entry(this.current), menu: true };
          this.history.pushState(menu, '', this.topPath());
        });
      case 'devolver-menu':
        this.pending += 1;
        return this.inOrder(() => this.step(1, this.current.nivel));
      case 'reabrir-menu':
        return void this.menu.open();
      case 'fechar-menu':
        return void this.menu.close();
      case 'fechar-menu-e-repetir':
        void this.menu.close();
        return this.handle(evento, layer, entrada);
      case 'anotar':
        return entrada && this.record(entrada);
      case 'refazer':
        if (entrada) this.record(entrada);
        return this.rebuild();
      case 'fechar-sobreposto':
        return this.closeOverlay();
      case 'nada':
        return;
    }
  }

  /** While rebuilding: the screen is the one the rebuild is opening. */
  private isRebuildStep(layer: Layer): boolean {
    const esperado = this.opening && this.target?.caminhos[this.opening - 1];
    return esperado !== undefined && esperado === this.pathOf(layer);
  }

  private pushEntry(layer: Layer): void {
    // A rebuild under way gives way to the screen the user opened.
    this.target = undefined;
    const caminho = this.pathOf(layer);
    this.inOrder(() => {
      const nivel = this.current.nivel + 1;
      this.current = { nivel, caminhos: [...this.current.caminhos.slice(0, nivel - 1), caminho] };
      this.history.pushState(this.entry(this.current), '', caminho);
      this.levels.set(layer, nivel);
    });
  }

  private replaceEntry(layer: Layer): void {
    this.inOrder(() => {
      const nivel = this.levels.get(layer);
      if (nivel !== this.current.nivel) return;
      const caminho = this.pathOf(layer);
      this.current = { nivel, caminhos: [...this.current.caminhos.slice(0, nivel - 1), caminho] };
      this.history.replaceState(this.entry(this.current), '', caminho);
    });
  }

  /**
   * The app closed a screen: the history goes back to the entry below it, and over the menu's
   * `menu` entries above.
   */
  private stepBack(layer: Layer, menu: number): void {
    this.pending += 1;
    this.inOrder(() => {
      const nivel = this.levels.get(layer);
      if (nivel === undefined || nivel > this.current.nivel) return this.stepTaken();
      return this.step(this.current.nivel - nivel + 1 + menu, nivel - 1);
    });
  }

  /** Steps the history back `passos` entries, to the entry of level `nivel`. */
  private step(passos: number, nivel: number): Promise<void> {
    this.current = { nivel, caminhos: this.current.caminhos.slice(0, nivel) };
    return new Promise<void>((feito) => {
      this.stepWaiters.push(feito);
      this.history.go(-passos);
    });
  }

  /** One step the app asked for is done (or had nothing to do). */
  private stepTaken(): void {
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending === 0) this.handle('chegou');
  }

  /** The history moved (the browser's back, forward or a jump, or a step the app asked for). */
  private onPopState(state: unknown): void {
    const nosso = this.stepWaiters.shift();
    if (nosso) {
      nosso();
      return this.stepTaken();
    }
    const entrada = lerEntrada(state) ?? { nivel: 0, caminhos: [], menu: false };
    this.handle(this.arrivalEvent(entrada), undefined, entrada);
  }

  /** Where the history went by itself, from the entry it reached and what is on the page. */
  private arrivalEvent(entrada: Alvo & { menu: boolean }): HistoryEvent {
    if (entrada.nivel === this.current.nivel)
      return entrada.menu ? 'adiante-ao-menu' : 'mesmo-nivel';
    // An opening still loading counts as covering, also before its overlay has told it is in.
    const coberto = this.overlayOnTop() || this.abrirTela.carregando();
    if (entrada.nivel < this.current.nivel && coberto) return 'voltou-coberto';
    return 'moveu';
  }

  /** The entry the history reached is where the screens go next. */
  private record({ nivel, caminhos }: Alvo): void {
    this.current = { nivel, caminhos };
    this.target = { ...this.current };
  }

  /**
   * The entry is put back, and what lies over the screens goes. A loading goes only with the
   * opening it covers: the screens stay as they were, and its reply opens nothing.
   */
  private closeOverlay(): void {
    const topo = this.overlayOnTop();
    this.history.pushState(this.entry(this.current), '', this.topPath());
    if (topo && topo.localName !== 'ion-loading') void topo.dismiss().catch(() => undefined);
    else this.abrirTela.deixar();
  }

  /** What lies over the screens, if anything does: the overlay shown last that is no screen. */
  private overlayOnTop(): Sobreposto | undefined {
    const topo = this.overlays.filter((el) => el.isConnected).at(-1) as Sobreposto | undefined;
    return topo && !topo.dataset['screen'] ? topo : undefined;
  }

  /**
   * Closes and opens screens until they match the entry the history reached; a move while this
   * runs changes where it goes, so the screens end in the order of the entries.
   */
  private rebuild(): void {
    if (this.rebuilding) return;
    this.rebuilding = true;
    this.rebuilt = this.rebuildToTarget();
  }

  private async rebuildToTarget(): Promise<void> {
    try {
      while (this.target && (await this.rebuildStep(this.target))) {
        // Until nothing is left to close or open.
      }
    } catch (erro) {
      debugLog(erro);
    } finally {
      this.rebuilding = false;
      this.target = undefined;
      this.opening = undefined;
      this.handle('refeito');
    }
  }

  /** One screen closed or opened toward `alvo`; false when there is nothing left to do. */
  private async rebuildStep(alvo: Alvo & { abrirSo?: number }): Promise<boolean> {
    const camadas = this.navigation.layers;
    const errada = camadas.findIndex((layer) => {
      const nivel = this.levels.get(layer) ?? Infinity;
      const esperado = alvo.caminhos[nivel - 1];
      return nivel > alvo.nivel || (esperado !== undefined && esperado !== this.pathOf(layer));
    });
    if (errada >= 0) {
      const fechar = camadas.at(-1)!;
      this.closing = fechar;
      try {
        await fechar.close();
      } finally {
        this.closing = undefined;
      }
      // A screen that would not close stops the rebuild rather than spinning on it.
      return this.navigation.layers.at(-1) !== fechar;
    }
    const topo = camadas.at(-1);
    const acima = topo ? (this.levels.get(topo) ?? 0) : 0;
    const proximo = alvo.caminhos.findIndex(
      (caminho, i) => i + 1 > acima && caminho !== undefined && (alvo.abrirSo ?? i + 1) === i + 1,
    );
    if (proximo < 0) return false;
    const endereco = lerEndereco(alvo.caminhos[proximo]!);
    this.opening = proximo + 1;
    const aberta = endereco !== undefined && (await this.abrirTela.endereco(endereco));
    this.opening = undefined;
    if (alvo !== this.target) return true;
    if (!aberta) {
      if (!endereco) void this.avisos.informar(AVISO_ENDERECO);
      this.restoreEntry();
      return false;
    }
    // Opened, but not above the rest (an address of the root): nothing more to rebuild.
    const novo = this.navigation.layers.at(-1);
    return novo !== topo && this.levels.get(novo!) === proximo + 1;
  }

  /** The address opened nothing: the entry says what is shown instead. */
  private restoreEntry(): void {
    const topo = this.navigation.layers.at(-1);
    const nivel = topo ? (this.levels.get(topo) ?? 0) : 0;
    this.current = { nivel, caminhos: this.current.caminhos.slice(0, nivel) };
    this.history.replaceState(this.entry(this.current), '', this.topPath());
  }

  private pathOf(layer: Layer): string {
    const endereco = enderecoDaTela(layer.name, layer.params);
    // A screen without an address of its own still takes an entry, so that back closes it.
    return endereco ? caminhoDe(endereco) : this.location.pathname;
  }

  private topPath(): string {
    const topo = this.navigation.layers.at(-1);
    return topo ? this.pathOf(topo) : '/';
  }

  private entry({ nivel, caminhos }: Alvo): Entrada {
    // The root's entry carries its level alone.
    if (nivel === 0) return { aurivanta: 0 };
    return { aurivanta: nivel, caminhos: caminhos.map((caminho) => caminho ?? '') };
  }

  /** History steps run one after another: a push waits for a back still under way. */
  private inOrder(passo: () => Promise<void> | void): void {
    this.queue = this.queue.then(passo).catch((erro: unknown) => debugLog(erro));
  }
}
