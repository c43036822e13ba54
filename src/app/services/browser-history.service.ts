import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { environment } from '../../environments/environment';
import { debugLog } from '../platform/debug-log';
import {
  Endereco,
  caminhoDe,
  enderecoDaTela,
  idDoRegistro,
  lerEndereco,
} from '../shared/formato-endereco';
import { linhas } from '../shared/lote-record';
import { LeilaoRecord } from '../shared/records';
import { NamedParams, ScreenName, ScreenParams } from '../shared/screens';
import { linha } from '../shared/telas';
import { AbrirTela } from './abrir-tela.service';
import { Avisos } from './avisos.service';
import { EstadoHistoria, EventoHistoria, transicao } from './historia';
import { Layer, Navigation } from './navigation.service';
import { overlaysAbertos } from './overlay-stack';
import { StartupAuctions } from './startup-auctions.service';

export const AVISO_ENDERECO = 'Endereço não encontrado.';
export const AVISO_LEILAO = 'Leilão não encontrado.';
export const AVISO_LOTE = 'Lote não encontrado.';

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
  private readonly startup = inject(StartupAuctions);
  private readonly avisos = inject(Avisos);
  private readonly menu = inject(MenuController);
  private readonly overlays = overlaysAbertos(this.doc);

  private estadoAtual: EstadoHistoria = 'repouso';
  private readonly niveis = new WeakMap<Layer, number>();
  /** The entry shown, as the app wrote it. */
  private atual: Alvo = { nivel: 0, caminhos: [] };
  /** Where the screens are being taken, and the level of the screen being opened for it. */
  private alvo?: Alvo & { abrirSo?: number };
  private abrindo?: number;
  /** History steps the app asked for, each awaiting its popstate. */
  private pendentes = 0;
  private passos: (() => void)[] = [];
  private fila: Promise<void> = Promise.resolve();
  private partida?: Endereco;
  private menuAberto = false;
  /** The entry shown belongs to the open menu. */
  private naEntradaDoMenu = false;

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
      opened: (camada) => this.evento(this.daReconstrucao(camada) ? 'abriu' : 'outra', camada),
      changed: (camada) => this.mudou(camada),
      closed: (camada) => this.evento('fechou', camada),
    });
    // Start-up follows the screens only once the first card is drawn: a screen opened before
    // (a launching notification's, a quick tap's) gets its entry now.
    if (!this.alvo) this.navigation.layers.forEach((camada) => this.evento('abriu', camada));
    const win = this.doc.defaultView!;
    win.addEventListener('popstate', (event) => this.voltou(event.state));
    this.doc.addEventListener('ionWillOpen', (event) => this.menuAbre(event));
    this.doc.addEventListener('ionWillClose', (event) => this.menuFecha(event));
  }

  /** Opens the address the app was opened at, once the root is up. */
  async abrirPartida(): Promise<void> {
    if (this.alvo) {
      this.evento('moveu');
      return this.refeito;
    }
    const endereco = this.partida;
    this.partida = undefined;
    if (endereco && !(await this.abrir(endereco))) this.corrigir();
  }

  /** A link handed over by the system: the house's own https links, or this app's origin. */
  async abrirLink(url: string): Promise<void> {
    const endereco = this.enderecoDoLink(url);
    if (!endereco) return void this.avisos.informar(AVISO_ENDERECO);
    await this.abrir(endereco);
  }

  /** The public address of a screen, with the parameters it shows. */
  publicoDaTela<N extends ScreenName>(
    tela: N,
    aberta: NamedParams<ScreenParams[N]>,
    agora?: ScreenParams[N],
  ): string {
    const endereco = enderecoDaTela(tela, agora ? new NamedParams<ScreenParams[N]>(agora) : aberta);
    return this.publico(endereco ? caminhoDe(endereco) : '/');
  }

  /** The public address of a path, as shared links give it. */
  private publico(caminho: string): string {
    return environment.linksNoHost
      ? `https://${environment.hostLinks}${caminho}`
      : this.location.origin + caminho;
  }

  private enderecoDoLink(url: string): Endereco | undefined {
    let link: URL;
    try {
      link = new URL(url);
    } catch {
      return undefined;
    }
    const daCasa = link.protocol === 'https:' && link.host === environment.hostLinks;
    if (!daCasa && link.origin !== this.location.origin) return undefined;
    return lerEndereco(link.pathname);
  }

  /** Opens an address's screen above whatever is shown; false when it opened nothing. */
  private async abrir(endereco: Endereco): Promise<boolean> {
    const { apresentacao, carga } = linha(endereco.tela);
    if (apresentacao === 'raiz') return true;
    const leilao = carga?.leilaoDoEndereco ? await this.leilao(endereco.id ?? 0) : undefined;
    if (carga?.leilaoDoEndereco && !leilao) return false;
    const aberta = await this.abrirTela.tela(endereco.tela, endereco.id, { leilao });
    if (aberta === 'recusada') void this.avisos.informar(AVISO_LOTE);
    return aberta === 'aberta';
  }

  /**
   * The auction's record from the start-up list (a fresh list when that one lacks it). No record:
   * told, and undefined.
   */
  private async leilao(id_leilao: number): Promise<LeilaoRecord | undefined> {
    const achar = async (pedido: () => Promise<{ body: { status?: string; data?: unknown } }>) => {
      const reply = await pedido();
      if (reply.body.status !== 'success') return undefined;
      return linhas<LeilaoRecord>(reply.body.data).find(
        (leilao) => idDoRegistro(leilao.ID_LEILAO) === id_leilao,
      );
    };
    try {
      const leilao =
        (await achar(() => this.startup.leiloes()).catch(() => undefined)) ??
        (await achar(() => this.startup.novamente()));
      if (!leilao) void this.avisos.informar(AVISO_LEILAO);
      return leilao;
    } catch (erro) {
      debugLog(erro);
      void this.avisos.falhaDeCarga();
      return undefined;
    }
  }

  /** One event through the table: the next state, and what it says to do. */
  private evento(evento: EventoHistoria, camada?: Layer): void {
    const [proximo, acao] = transicao(this.estadoAtual, evento);
    this.estadoAtual = proximo;
    switch (acao) {
      case 'nova-entrada':
        return camada && this.novaEntrada(camada);
      case 'adotar':
        if (camada) this.niveis.set(camada, this.abrindo ?? this.atual.nivel);
        return;
      case 'recuar':
        return this.recuar(camada);
      case 'refazer':
        return this.refazer();
      case 'fechar-sobreposto':
        return this.fecharSobreposto();
      case 'nada':
        return;
    }
  }

  /** While rebuilding: the screen is the one the rebuild is opening. */
  private daReconstrucao(camada: Layer): boolean {
    if (this.estadoAtual !== 'refazendo') return true;
    const esperado = this.abrindo && this.alvo?.caminhos[this.abrindo - 1];
    return esperado === this.caminhoDe(camada);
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

  private mudou(camada: Layer): void {
    this.emOrdem(() => {
      const nivel = this.niveis.get(camada);
      if (nivel !== this.atual.nivel || this.naEntradaDoMenu) return;
      const caminho = this.caminhoDe(camada);
      this.atual = { nivel, caminhos: [...this.atual.caminhos.slice(0, nivel - 1), caminho] };
      this.history.replaceState(this.entrada(this.atual), '', caminho);
    });
  }

  /**
   * The app closed a screen: the history goes back to the entry below it. No screen: the menu
   * closed, and gives its entry back.
   */
  private recuar(camada?: Layer): void {
    this.pendentes += 1;
    if (!camada) return this.emOrdem(() => this.passo(1, this.atual.nivel));
    this.emOrdem(() => {
      const nivel = this.niveis.get(camada);
      const menu = this.naEntradaDoMenu ? 1 : 0;
      if (nivel === undefined || nivel > this.atual.nivel) return this.passoDado();
      this.naEntradaDoMenu = false;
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
    this.evento(this.pendentes > 0 ? 'passou' : 'chegou');
  }

  /** The history moved (the browser's back, forward or a jump, or a step the app asked for). */
  private voltou(state: unknown): void {
    const nosso = this.passos.shift();
    if (nosso) {
      nosso();
      return this.passoDado();
    }
    const entrada = lerEntrada(state) ?? { nivel: 0, caminhos: [], menu: false };
    if (this.naEntradaDoMenu) {
      // Back from the menu's own entry closes the menu, and that is all it does.
      this.naEntradaDoMenu = false;
      if (this.menuAberto) void this.menu.close();
      if (entrada.nivel === this.atual.nivel && !entrada.menu) return;
    }
    if (entrada.menu && entrada.nivel === this.atual.nivel && this.estadoAtual === 'repouso') {
      // Forward onto the menu's entry opens the menu again.
      this.naEntradaDoMenu = true;
      void this.menu.open();
      return;
    }
    if (entrada.nivel < this.atual.nivel && this.sobreposto() && this.estadoAtual === 'repouso') {
      return this.evento('sobreposto');
    }
    this.atual = { nivel: entrada.nivel, caminhos: entrada.caminhos };
    this.alvo = { ...this.atual };
    this.evento('moveu');
  }

  /** The entry is put back, and what lies over the screens goes (a loading only blocks). */
  private fecharSobreposto(): void {
    const topo = this.sobreposto();
    this.history.pushState(this.entrada(this.atual), '', this.caminhoDoTopo());
    if (topo && topo.localName !== 'ion-loading') void topo.dismiss().catch(() => undefined);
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
  private refazendo = false;
  private refeito: Promise<void> = Promise.resolve();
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
      await fechar.close();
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
    const aberta = endereco !== undefined && (await this.abrir(endereco));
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

  /** The menu opening takes an entry of its own, so that back closes it. */
  private menuAbre(event: Event): void {
    if ((event.target as Element | null)?.localName !== 'ion-menu') return;
    this.menuAberto = true;
    if (this.naEntradaDoMenu) return;
    this.naEntradaDoMenu = true;
    this.emOrdem(() => {
      this.history.pushState({ ...this.entrada(this.atual), menu: true }, '', this.caminhoDoTopo());
    });
  }

  /** The menu closing by itself gives its entry back. */
  private menuFecha(event: Event): void {
    if ((event.target as Element | null)?.localName !== 'ion-menu') return;
    this.menuAberto = false;
    if (!this.naEntradaDoMenu) return;
    this.naEntradaDoMenu = false;
    this.evento('fechou');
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
