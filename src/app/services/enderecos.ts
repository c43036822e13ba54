import { DOCUMENT } from '@angular/common';
import { Injectable, inject } from '@angular/core';
import { MenuController } from '@ionic/angular/menu-controller';
import { environment } from '../../environments/environment';
import { debugLog } from '../platform/debug-log';
import { Endereco, caminhoDe, enderecoDaTela, idDoRegistro, lerEndereco } from '../shared/endereco';
import { linhas } from '../shared/lote-record';
import { LeilaoRecord } from '../shared/records';
import { NamedParams, ScreenName, ScreenParams } from '../shared/screens';
import { AbrirTela } from './abrir-tela';
import { Avisos } from './avisos';
import { Camada, Navigation, OVERLAYS } from './navigation';
import { StartupAuctions } from './startup-auctions';

export const AVISO_ENDERECO = 'Endereço não encontrado.';
export const AVISO_LEILAO = 'Leilão não encontrado.';
export const AVISO_LOTE = 'Lote não encontrado.';

/** The app's own mark on its history entries: how many screens lie above the root there. */
interface Estado {
  aurivanta: number;
}

function nivelDe(state: unknown): number | undefined {
  const nivel = (state as Partial<Estado> | null)?.aurivanta;
  return typeof nivel === 'number' && Number.isInteger(nivel) && nivel >= 0 ? nivel : undefined;
}

/** An overlay element: Ionic clears `presented` as soon as it starts to go. */
type Sobreposto = HTMLElement & { presented?: boolean; dismiss(): Promise<boolean> };

/**
 * Addresses: the address bar follows the screen on top, the browser's back closes it, an address
 * opens its screen (at start-up, on a reload, from a link the system hands over) through the
 * same opener as a tap, with the auction list beneath.
 *
 * Each screen above the root owns one history entry. The app closing a screen steps the history
 * back; the history stepping back closes the screens above the entry it reached.
 */
@Injectable({ providedIn: 'root' })
export class Enderecos {
  private readonly doc = inject(DOCUMENT);
  private readonly navigation = inject(Navigation);
  private readonly abrirTela = inject(AbrirTela);
  private readonly startup = inject(StartupAuctions);
  private readonly avisos = inject(Avisos);
  private readonly menu = inject(MenuController);

  private readonly niveis = new WeakMap<Camada, number>();
  /** Screens being closed because the history already went back past them. */
  private readonly voltadas = new WeakSet<Camada>();
  /** The entry of the root screen, and the entry shown. */
  private base = 0;
  private atual = 0;
  /** The next screen opened takes the entry shown rather than a new one (a reload, a forward). */
  private substituir = false;
  /** History steps the app asked for, each awaiting its popstate, and the steps still to take. */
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
    const nivel = nivelDe(this.history.state);
    const endereco = lerEndereco(this.location.pathname);
    if (endereco && endereco.tela !== 'home') this.partida = endereco;
    if (this.partida && nivel !== undefined && nivel > 0) {
      // A reload of a screen's entry: the screen takes it again, the root lies one below.
      this.base = nivel - 1;
      this.atual = nivel;
      this.substituir = true;
    } else {
      this.base = this.atual = nivel ?? 0;
      this.history.replaceState(this.estado(this.base), '', '/');
    }
    if (!endereco) this.partidaRecusada(AVISO_ENDERECO);
    this.navigation.onCamadas({
      aberta: (camada) => this.aberta(camada),
      mudou: (camada) => this.mudou(camada),
      fechada: (camada) => this.fechada(camada),
    });
    this.doc.defaultView!.addEventListener('popstate', (event) => void this.voltou(event.state));
  }

  /** Opens the address the app was opened at, once the root is up. */
  async abrirPartida(): Promise<void> {
    const endereco = this.partida;
    this.partida = undefined;
    if (endereco && !(await this.abrir(endereco))) this.partidaRecusada();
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
    switch (endereco.tela) {
      case 'home':
        return true;
      case 'list-lotes':
      case 'slide-lotes': {
        const leilao = await this.leilao(endereco.id_leilao);
        if (!leilao) return false;
        const aberta =
          endereco.tela === 'slide-lotes'
            ? await this.abrirTela.slides(endereco.id_leilao, leilao)
            : await this.abrirTela.leilao(endereco.id_leilao, leilao, 'Carregando lotes...', true);
        return aberta === 'aberta';
      }
      case 'detalhes-lote':
      case 'detalhes-venda-direta': {
        const aberta = await this.abrirTela.lote(
          endereco.id_lote,
          endereco.tela,
          'Carregando perfil do lote!',
        );
        if (aberta === 'recusada') void this.avisos.informar(AVISO_LOTE);
        return aberta === 'aberta';
      }
      default:
        return (await this.abrirTela.empilhar(endereco.tela)) === 'aberta';
    }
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

  /** The address opened nothing: the auction list stays, and the address says so. */
  private partidaRecusada(aviso?: string): void {
    if (aviso) void this.avisos.informar(aviso);
    if (this.substituir) {
      this.substituir = false;
      this.base = this.atual;
    }
    this.history.replaceState(this.estado(this.atual), '', this.caminhoDoTopo());
  }

  private aberta(camada: Camada): void {
    const caminho = this.caminhoDe(camada);
    this.emOrdem(() => {
      if (this.substituir) {
        this.substituir = false;
        this.history.replaceState(this.estado(this.atual), '', caminho);
      } else {
        this.atual += 1;
        this.history.pushState(this.estado(this.atual), '', caminho);
      }
      this.niveis.set(camada, this.atual);
    });
  }

  private mudou(camada: Camada): void {
    this.emOrdem(() => {
      const nivel = this.niveis.get(camada);
      if (nivel === this.atual) {
        this.history.replaceState(this.estado(nivel), '', this.caminhoDe(camada));
      }
    });
  }

  private fechada(camada: Camada): void {
    if (this.voltadas.has(camada)) return;
    this.emOrdem(() => {
      const nivel = this.niveis.get(camada);
      if (nivel === undefined || nivel > this.atual) return;
      // The history goes back to the entry below the closed screen.
      const passos = this.atual - nivel + 1;
      this.atual = nivel - 1;
      if (this.atual < this.base) this.base = this.atual;
      return new Promise<void>((feito) => {
        this.passos.push(feito);
        this.history.go(-passos);
      });
    });
  }

  /** The history moved by itself (the browser's back or forward). */
  private async voltou(state: unknown): Promise<void> {
    const nosso = this.passos.shift();
    if (nosso) return nosso();
    const nivel = nivelDe(state) ?? this.base;
    if (nivel > this.atual) return this.avancou(nivel);
    if (nivel === this.atual) return;
    // Back over an alert, a viewer or the menu closes that, and the screen keeps its entry.
    const fechar = this.sobreposto();
    if (fechar) {
      this.history.pushState(this.estado(this.atual), '', this.caminhoDoTopo());
      return fechar();
    }
    this.atual = nivel;
    const acima = this.navigation.camadas.filter(
      (camada) => (this.niveis.get(camada) ?? Infinity) > nivel,
    );
    for (const camada of [...acima].reverse()) {
      this.voltadas.add(camada);
      await camada.close();
    }
    if (nivel < this.base) {
      this.base = nivel;
      this.history.replaceState(this.estado(nivel), '', this.caminhoDoTopo());
    }
  }

  /** Forward to an entry the app had left: its address opens again in it. */
  private async avancou(nivel: number): Promise<void> {
    const endereco = lerEndereco(this.location.pathname);
    this.atual = nivel;
    this.substituir = true;
    if (!endereco || !(await this.abrir(endereco))) this.partidaRecusada();
  }

  /** How to close what lies over the screens, if anything does (a loading only blocks). */
  private sobreposto(): (() => Promise<void>) | undefined {
    // Overlays are stacked in the order shown: the highest is the one on top.
    const topo = [...this.doc.querySelectorAll<Sobreposto>(OVERLAYS)]
      .filter((el) => el.presented === true)
      .sort((a, b) => Number(a.style.zIndex) - Number(b.style.zIndex))
      .pop();
    if (topo?.dataset['screen']) return undefined;
    if (topo) {
      return async () => {
        if (topo.localName !== 'ion-loading') await topo.dismiss().catch(() => undefined);
      };
    }
    if (this.doc.querySelector('ion-menu.show-menu')) {
      return async () => void (await this.menu.close());
    }
    return undefined;
  }

  private caminhoDe(camada: Camada): string {
    const endereco = enderecoDaTela(camada.name, camada.params);
    // A screen without an address of its own still takes an entry, so that back closes it.
    return endereco ? caminhoDe(endereco) : this.location.pathname;
  }

  private caminhoDoTopo(): string {
    const topo = this.navigation.camadas.at(-1);
    return topo ? this.caminhoDe(topo) : '/';
  }

  private estado(nivel: number): Estado {
    return { aurivanta: nivel };
  }

  /** History steps run one after another: a push waits for a back still under way. */
  private emOrdem(passo: () => Promise<void> | void): void {
    this.fila = this.fila.then(passo).catch((erro: unknown) => debugLog(erro));
  }
}
