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
import { PersistentLoad, Connection, retryWhileOffline } from '../platform/connection';
import { importChunk } from '../platform/code-loader';
import { debugLog } from '../platform/debug-log';
import { markStep } from '../platform/tasks';
import { ComponentsProvider, ProfileItem } from '../services/components-provider.service';
import { anoDireitos } from '../services/perfil-casa';
import { AbrirTela } from '../services/abrir-tela.service';
import { ServiceProvider } from '../services/service-provider.service';
import { ScreenName } from '../shared/screen-ref';
import { RAIZ } from '../shared/telas';
import { MENU_ENTRIES, MenuEntry } from './menu-entries';
import { StartupSequence } from './startup-sequence.service';

type MenuParts = typeof import('./menu-lista.component');

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonContent, IonNav, NgComponentOutlet],
  templateUrl: './app-root.html',
  styleUrl: './app-root.scss',
})
export class AppRoot implements AfterViewInit {
  readonly components = inject(ComponentsProvider);
  readonly service = inject(ServiceProvider);
  private readonly menu = inject(MenuController);
  private readonly conexao = inject(Connection);
  private readonly abrirTela = inject(AbrirTela);
  private readonly startup = inject(StartupSequence);

  @ViewChild(IonNav, { static: true, read: ElementRef })
  private nav!: ElementRef<HTMLIonNavElement>;

  readonly rootPage: ScreenName = RAIZ;
  readonly pages: readonly MenuEntry[] = MENU_ENTRIES;
  readonly leiloeira = signal('');
  readonly versao = signal('');
  protected readonly menuCreated = signal(false);
  protected readonly ano = anoDireitos();
  /** The menu list's and footer's code, once it has loaded. */
  protected readonly menuParts = signal<MenuParts | undefined>(undefined);
  /** A try to load that code failed: until it loads, the open menu says why it is empty. */
  protected readonly menuFailed = signal(false);
  protected readonly rodape = computed(() => ({
    versao: this.versao(),
    leiloeira: this.leiloeira(),
    ano: this.ano,
  }));
  protected readonly entryTap = (entrada: MenuEntry) => void this.menuTap(entrada);
  private menuLoad?: PersistentLoad<MenuParts>;

  constructor() {
    markStep('vista-raiz');
    this.initializeApp();
  }

  ngAfterViewInit(): void {
    void this.startup.afterView(this.nav.nativeElement, this.rootPage, {
      create: () => this.menuCreated.set(true),
      load: () => this.loadMenu(),
    });
  }

  /** The list's code, kept trying while the network is gone: the menu must not stay empty. */
  private loadMenu(): void {
    this.menuLoad = retryWhileOffline(
      () => importChunk(() => import('./menu-lista.component')),
      this.conexao,
      (erro) => {
        debugLog(erro);
        this.menuFailed.set(true);
      },
    );
    void this.menuLoad.ready.then((partes) => this.menuParts.set(partes));
  }

  /** Opening the menu while its list is missing tries to load it again at once. */
  protected menuOpening(): void {
    this.menuLoad?.retryNow();
  }

  /** Registers the ready step, which starts with the menu footer's values. */
  initializeApp(): void {
    this.startup.whenReady(() => {
      this.leiloeira.set(this.components.get_dados(ProfileItem.nome) ?? '');
      this.versao.set(this.components.get_dados(ProfileItem.versao) ?? '');
    });
  }

  async menuTap(entry: MenuEntry): Promise<void> {
    await this.menu.close();
    this.openPage(entry.component);
  }

  openPage(page: ScreenName): void {
    const entrada = MENU_ENTRIES.find((entry) => entry.component === page);
    // Set as root or pushed, as the screen's row says.
    if (entrada) void this.abrirTela.tela(entrada.component);
  }
}
