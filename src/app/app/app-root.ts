import { NgComponentOutlet } from '@angular/common';
import {
  AfterViewInit,
  Component,
  ElementRef,
  ViewChild,
  computed,
  inject,
  signal,
} from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../environments/environment';
import { AppLinks } from '../platform/app-links';
import { CargaPersistente, Conexao, carregarAteConseguir } from '../platform/conexao';
import { adiantarCodigo, importar } from '../platform/codigo';
import { debugLog } from '../platform/debug-log';
import { DocumentViewer } from '../platform/document-viewer';
import { PhotoViewer } from '../platform/photo-viewer';
import { PushClient } from '../platform/push-client';
import { proximaTarefa, quandoOcioso } from '../platform/tarefas';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { ComponentsProvider, ProfileItem } from '../services/components-provider';
import { Enderecos } from '../services/enderecos';
import { anoDireitos } from '../services/house-profile';
import { AbrirTela } from '../services/abrir-tela';
import { Avisos } from '../services/avisos';
import { Modais } from '../platform/modais';
import { Navigation, SCREEN_LOADERS } from '../services/navigation';
import { PushRouting } from '../services/push-routing';
import { RetornoDeFoco } from '../services/retorno-de-foco';
import { ServiceProvider } from '../services/service-provider';
import { StartupAuctions } from '../services/startup-auctions';
import { ScreenName } from '../shared/screens';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';

type PartesMenu = typeof import('./menu-lista');

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonContent, IonNav, NgComponentOutlet],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRoot implements AfterViewInit {
  readonly components = inject(ComponentsProvider);
  readonly service = inject(ServiceProvider);
  private readonly navigation = inject(Navigation);
  private readonly menu = inject(MenuController);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly push = inject(PushClient);
  private readonly pushRouting = inject(PushRouting);
  private readonly conexao = inject(Conexao);
  private readonly loaders = inject(SCREEN_LOADERS);
  private readonly avisos = inject(Avisos);
  private readonly modais = inject(Modais);
  private readonly startup = inject(StartupAuctions);
  private readonly abrirTela = inject(AbrirTela);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly documentViewer = inject(DocumentViewer);
  private readonly appLinks = inject(AppLinks);
  private readonly enderecos = inject(Enderecos);

  @ViewChild(IonNav, { static: true, read: ElementRef })
  private nav!: ElementRef<HTMLIonNavElement>;

  readonly rootPage: ScreenName = 'home';
  readonly pages: readonly MenuEntry[] = MENU_ENTRIES;
  readonly leiloeira = signal('');
  readonly versao = signal('');
  protected readonly menuCriado = signal(false);
  protected readonly ano = anoDireitos();
  /** The menu list's and footer's code, once it has loaded. */
  protected readonly partesMenu = signal<PartesMenu | undefined>(undefined);
  /** A try to load that code failed: until it loads, the open menu says why it is empty. */
  protected readonly falhaMenu = signal(false);
  protected readonly rodape = computed(() => ({
    versao: this.versao(),
    leiloeira: this.leiloeira(),
    ano: this.ano,
  }));
  protected readonly tocarEntrada = (entrada: MenuEntry) => void this.menuTap(entrada);
  private cargaMenu?: CargaPersistente<PartesMenu>;

  constructor() {
    inject(RetornoDeFoco).iniciar();
    this.initializeApp();
    // The back at the root, with nothing above it to close, leaves the app.
    this.platform.backButton.subscribeWithPriority(0, () => this.appLinks.leave());
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav.nativeElement);
    this.enderecos.iniciar();
    // Start-up in short tasks: the first screen after the root view, then the closed menu once
    // the first auctions are drawn (it would hold them back). An address the app was opened at
    // opens above the root, as a tap on it would.
    void proximaTarefa()
      .then(() => this.navigation.setRoot(this.rootPage))
      .then(() => this.enderecos.abrirPartida())
      .catch((erro: unknown) => debugLog(erro))
      .then(() => this.primeirosLeiloes())
      .then(proximaTarefa)
      .then(() => {
        this.menuCriado.set(true);
        return quandoOcioso();
      })
      .then(() => this.carregarMenu())
      .then(() => this.adiantar());
  }

  /** The start-up auctions' reply, and the frame that draws it; a slow reply is not waited for. */
  private primeirosLeiloes(): Promise<void> {
    const desenhados = this.startup
      .leiloes()
      .catch(() => undefined)
      .then(() => new Promise<void>((pronto) => requestAnimationFrame(() => pronto())));
    return Promise.race([desenhados, new Promise<void>((pronto) => setTimeout(pronto, 1500))]);
  }

  /** Every screen and viewer the app may still open, fetched while the link is there. */
  private adiantar(): Promise<void> {
    return adiantarCodigo(
      [
        () => this.modais.preparar(),
        () => this.avisos.preparar(),
        ...Object.values(this.loaders),
        () => this.photoViewer.preparar(),
        () => this.documentViewer.preparar(),
      ],
      () => quandoOcioso(),
    );
  }

  /** The list's code, kept trying while the network is gone: the menu must not stay empty. */
  private carregarMenu(): void {
    this.cargaMenu = carregarAteConseguir(
      () => importar(() => import('./menu-lista')),
      this.conexao,
      (erro) => {
        debugLog(erro);
        this.falhaMenu.set(true);
      },
    );
    void this.cargaMenu.pronto.then((partes) => this.partesMenu.set(partes));
  }

  /** Opening the menu while its list is missing tries to load it again at once. */
  protected menuAbrindo(): void {
    this.cargaMenu?.deNovo();
  }

  initializeApp(): void {
    void this.platform.ready().then(() => {
      this.leiloeira.set(this.components.get_dados(ProfileItem.nome) ?? '');
      this.versao.set(this.components.get_dados(ProfileItem.versao) ?? '');
      this.statusBar.overlaysWebView(false);
      this.statusBar.backgroundColorByHexString('#00416B');
      this.splashScreen.hide();
      this.push
        .startInit(environment.push.appId, environment.push.senderId)
        .inFocusDisplaying('notification')
        .handleNotificationOpened((event) => this.pushRouting.opened(event))
        .endInit();
      // The house's links, the one that launched the app included, open like an address.
      this.appLinks.listen((url) => void this.enderecos.abrirLink(url));
    });
  }

  async menuTap(entry: MenuEntry): Promise<void> {
    await this.menu.close();
    this.openPage(entry.component);
  }

  openPage(page: string): void {
    const entrada = MENU_ENTRIES.find((entry) => entry.component === page);
    if (!entrada) return;
    if (entrada.component === 'home') {
      void this.navigation.setRoot(entrada.component);
    } else {
      // A screen whose code cannot come (no network) is told, and the same tap works later.
      void this.abrirTela.empilhar(entrada.component);
    }
  }
}
