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
import { overlayOnTop } from '../platform/controllers';
import { Layer, Navigation } from './navigation.service';

export const ADDRESS_NOT_FOUND = 'Endereço não encontrado.';

/**
 * The app's own mark on its history entries: how many screens lie above the root there, the
 * address of each of them (the entry's own last), and whether the open menu owns the entry.
 */
interface HistoryEntry {
  aurivanta: number;
  caminhos?: string[];
  menu?: true;
}

/** An entry the history reached: its level and what is known of the screens beneath it. */
interface Target {
  level: number;
  paths: (string | undefined)[];
}

function readEntry(state: unknown): (Target & { menu: boolean }) | undefined {
  const stored = state as Partial<HistoryEntry> | null;
  const level = stored?.aurivanta;
  if (typeof level !== 'number' || !Number.isInteger(level) || level < 0) return undefined;
  const kept = Array.isArray(stored?.caminhos) ? stored.caminhos : [];
  const paths = Array.from({ length: level }, (_, i) =>
    typeof kept[i] === 'string' && kept[i] !== '' ? kept[i] : undefined,
  );
  return { level, paths, menu: stored?.menu === true };
}

/** An overlay element as Ionic builds it. */
type Overlay = HTMLElement & { dismiss(): Promise<boolean> };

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

  /** The state of the table in `history-table.ts`; nothing else says where the history stands. */
  private state: HistoryState = 'repouso';
  /** The level of the entry each screen above the root owns. */
  private readonly levels = new WeakMap<Layer, number>();
  /** The entry shown, as the app wrote it. */
  private current: Target = { level: 0, paths: [] };
  /** Where the screens are being taken, and the level of the screen being opened for it. */
  private target?: Target & { openOnly?: number };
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
    const reached = readEntry(this.history.state);
    const address = lerEndereco(this.location.pathname);
    const atRoot = !address || linha(address.tela).apresentacao === 'raiz';
    if (address && !atRoot && reached && reached.level > 0) {
      // A reload of a screen's entry: the screen opens again in it, and the screens beneath
      // come back when the history goes back to them.
      const paths = [...reached.paths.slice(0, -1), this.location.pathname];
      this.current = { level: reached.level, paths };
      this.target = { ...this.current, openOnly: reached.level };
    } else {
      this.current = { level: 0, paths: [] };
      this.history.replaceState(this.entry(this.current), '', '/');
      if (address && !atRoot) this.startAddress = address;
    }
    if (!address) void this.avisos.informar(ADDRESS_NOT_FOUND);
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
    const isMenu = (event: Event) => (event.target as Element | null)?.localName === 'ion-menu';
    this.doc.addEventListener('ionWillOpen', (e) => isMenu(e) && this.handle('menu-abriu'));
    this.doc.addEventListener('ionWillClose', (e) => isMenu(e) && this.handle('menu-fechou'));
  }

  /** Opens the address the app was opened at, once the root is up. */
  async openStartAddress(): Promise<void> {
    if (this.target) {
      this.handle('moveu');
      return this.rebuilt;
    }
    const address = this.startAddress;
    this.startAddress = undefined;
    if (address && !(await this.abrirTela.endereco(address))) this.restoreEntry();
  }

  /** A link handed over by the system: the house's own https links, or this app's origin. */
  async openLink(url: string): Promise<void> {
    const address = enderecoDoLink(url, this.location.origin);
    if (!address) return void this.avisos.informar(ADDRESS_NOT_FOUND);
    await this.abrirTela.endereco(address);
  }

  /**
   * One event through the table: the next state, and what it says to do. `reached` is the entry
   * the history reached, for the events of the history.
   */
  private handle(event: HistoryEvent, layer?: Layer, reached?: Target): void {
    const [next, action] = transition(this.state, event);
    this.state = next;
    switch (action) {
      case 'nova-entrada':
        return layer && this.pushEntry(layer);
      case 'adotar':
        if (layer) this.levels.set(layer, this.opening ?? this.current.level);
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
        return this.inOrder(() => this.step(1, this.current.level));
      case 'reabrir-menu':
        return void this.menu.open();
      case 'fechar-menu':
        return void this.menu.close();
      case 'fechar-menu-e-repetir':
        void this.menu.close();
        return this.handle(event, layer, reached);
      case 'anotar':
        return reached && this.record(reached);
      case 'refazer':
        if (reached) this.record(reached);
        return this.rebuild();
      case 'fechar-sobreposto':
        return this.closeOverlay();
      case 'nada':
        return;
    }
  }

  /** While rebuilding: the screen is the one the rebuild is opening. */
  private isRebuildStep(layer: Layer): boolean {
    const expected = this.opening && this.target?.paths[this.opening - 1];
    return expected !== undefined && expected === this.pathOf(layer);
  }

  private pushEntry(layer: Layer): void {
    // A rebuild under way gives way to the screen the user opened.
    this.target = undefined;
    const path = this.pathOf(layer);
    this.inOrder(() => {
      const level = this.current.level + 1;
      this.current = { level, paths: [...this.current.paths.slice(0, level - 1), path] };
      this.history.pushState(this.entry(this.current), '', path);
      this.levels.set(layer, level);
    });
  }

  private replaceEntry(layer: Layer): void {
    this.inOrder(() => {
      const level = this.levels.get(layer);
      if (level !== this.current.level) return;
      const path = this.pathOf(layer);
      this.current = { level, paths: [...this.current.paths.slice(0, level - 1), path] };
      this.history.replaceState(this.entry(this.current), '', path);
    });
  }

  /**
   * The app closed a screen: the history goes back to the entry below it, and over the menu's
   * `menu` entries above.
   */
  private stepBack(layer: Layer, menu: number): void {
    this.pending += 1;
    this.inOrder(() => {
      const level = this.levels.get(layer);
      if (level === undefined || level > this.current.level) return this.stepTaken();
      return this.step(this.current.level - level + 1 + menu, level - 1);
    });
  }

  /** Steps the history back `count` entries, to the entry of level `level`. */
  private step(count: number, level: number): Promise<void> {
    this.current = { level, paths: this.current.paths.slice(0, level) };
    return new Promise<void>((done) => {
      this.stepWaiters.push(done);
      this.history.go(-count);
    });
  }

  /** One step the app asked for is done (or had nothing to do). */
  private stepTaken(): void {
    this.pending = Math.max(0, this.pending - 1);
    if (this.pending === 0) this.handle('chegou');
  }

  /** The history moved (the browser's back, forward or a jump, or a step the app asked for). */
  private onPopState(state: unknown): void {
    const ours = this.stepWaiters.shift();
    if (ours) {
      ours();
      return this.stepTaken();
    }
    const reached = readEntry(state) ?? { level: 0, paths: [], menu: false };
    this.handle(this.arrivalEvent(reached), undefined, reached);
  }

  /** Where the history went by itself, from the entry it reached and what is on the page. */
  private arrivalEvent(reached: Target & { menu: boolean }): HistoryEvent {
    if (reached.level === this.current.level)
      return reached.menu ? 'adiante-ao-menu' : 'mesmo-nivel';
    // An opening still loading counts as covering, also before its overlay has told it is in.
    const covered = overlayOnTop(this.doc) !== undefined || this.abrirTela.carregando();
    if (reached.level < this.current.level && covered) return 'voltou-coberto';
    return 'moveu';
  }

  /** The entry the history reached is where the screens go next. */
  private record({ level, paths }: Target): void {
    this.current = { level, paths };
    this.target = { ...this.current };
  }

  /**
   * The entry is put back, and what lies over the screens goes. A loading goes only with the
   * opening it covers: the screens stay as they were, and its reply opens nothing.
   */
  private closeOverlay(): void {
    const top = overlayOnTop(this.doc) as Overlay | undefined;
    this.history.pushState(this.entry(this.current), '', this.topPath());
    if (top && top.localName !== 'ion-loading') void top.dismiss().catch(() => undefined);
    else this.abrirTela.deixar();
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
    } catch (error) {
      debugLog(error);
    } finally {
      this.rebuilding = false;
      this.target = undefined;
      this.opening = undefined;
      this.handle('refeito');
    }
  }

  /** One screen closed or opened toward `target`; false when there is nothing left to do. */
  private async rebuildStep(target: Target & { openOnly?: number }): Promise<boolean> {
    const layers = this.navigation.layers;
    const wrong = layers.findIndex((layer) => {
      const level = this.levels.get(layer) ?? Infinity;
      const expected = target.paths[level - 1];
      return level > target.level || (expected !== undefined && expected !== this.pathOf(layer));
    });
    if (wrong >= 0) {
      const toClose = layers.at(-1)!;
      this.closing = toClose;
      try {
        await toClose.close();
      } finally {
        this.closing = undefined;
      }
      // A screen that would not close stops the rebuild rather than spinning on it.
      return this.navigation.layers.at(-1) !== toClose;
    }
    const top = layers.at(-1);
    const topLevel = top ? (this.levels.get(top) ?? 0) : 0;
    const next = target.paths.findIndex(
      (path, i) => i + 1 > topLevel && path !== undefined && (target.openOnly ?? i + 1) === i + 1,
    );
    if (next < 0) return false;
    const address = lerEndereco(target.paths[next]!);
    this.opening = next + 1;
    const opened = address !== undefined && (await this.abrirTela.endereco(address));
    this.opening = undefined;
    if (target !== this.target) return true;
    if (!opened) {
      if (!address) void this.avisos.informar(ADDRESS_NOT_FOUND);
      this.restoreEntry();
      return false;
    }
    // Opened, but not above the rest (an address of the root): nothing more to rebuild.
    const newTop = this.navigation.layers.at(-1);
    return newTop !== top && this.levels.get(newTop!) === next + 1;
  }

  /** The address opened nothing: the entry says what is shown instead. */
  private restoreEntry(): void {
    const top = this.navigation.layers.at(-1);
    const level = top ? (this.levels.get(top) ?? 0) : 0;
    this.current = { level, paths: this.current.paths.slice(0, level) };
    this.history.replaceState(this.entry(this.current), '', this.topPath());
  }

  private pathOf(layer: Layer): string {
    const address = enderecoDaTela(layer.name, layer.params);
    // A screen without an address of its own still takes an entry, so that back closes it.
    return address ? caminhoDe(address) : this.location.pathname;
  }

  private topPath(): string {
    const top = this.navigation.layers.at(-1);
    return top ? this.pathOf(top) : '/';
  }

  private entry({ level, paths }: Target): HistoryEntry {
    // The root's entry carries its level alone.
    if (level === 0) return { aurivanta: 0 };
    return { aurivanta: level, caminhos: paths.map((path) => path ?? '') };
  }

  /** History steps run one after another: a push waits for a back still under way. */
  private inOrder(step: () => Promise<void> | void): void {
    this.queue = this.queue.then(step).catch((error: unknown) => debugLog(error));
  }
}
