import { AfterViewInit, Component, ElementRef, ViewChild, inject, signal } from '@angular/core';
import { IonApp } from '@ionic/angular/ion-app';
import { IonContent } from '@ionic/angular/ion-content';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonItem } from '@ionic/angular/ion-item';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonList } from '@ionic/angular/ion-list';
import { IonMenu } from '@ionic/angular/ion-menu';
import { IonNav } from '@ionic/angular/ion-nav';
import { MenuController } from '@ionic/angular/menu-controller';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../environments/environment';
import { debugLog } from '../platform/debug-log';
import { PushClient } from '../platform/push-client';
import { proximaTarefa } from '../platform/tarefas';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { ComponentsProvider, ProfileItem } from '../services/components-provider';
import { anoDireitos } from '../services/house-profile';
import { Navigation } from '../services/navigation';
import { PushRouting } from '../services/push-routing';
import { ServiceProvider } from '../services/service-provider';
import { ScreenName, isScreenName } from '../shared/screens';

export interface MenuEntry {
  title: string;
  component: ScreenName;
  icon: string;
}

export const MENU_ENTRIES: readonly MenuEntry[] = [
  { title: 'Leilões', component: 'home', icon: 'fa fa-gavel' },
  { title: 'Venda Direta', component: 'venda-direta', icon: 'fa fa-tags' },
  { title: 'Sobre', component: 'sobre', icon: 'fa fa-file' },
  { title: 'Parceiros', component: 'parceiros', icon: 'fa fa-handshake-o' },
  { title: 'Suporte', component: 'suporte', icon: 'fa fa-phone-square' },
];

@Component({
  selector: 'app-root',
  imports: [IonApp, IonMenu, IonHeader, IonContent, IonList, IonItem, IonLabel, IonNav],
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

  @ViewChild(IonNav, { static: true, read: ElementRef })
  private nav!: ElementRef<HTMLIonNavElement>;

  readonly rootPage: ScreenName = 'home';
  readonly pages: readonly MenuEntry[] = MENU_ENTRIES;
  readonly leiloeira = signal('');
  readonly versao = signal('');
  protected readonly menuCriado = signal(false);
  protected readonly ano = anoDireitos();

  constructor() {
    this.initializeApp();
  }

  ngAfterViewInit(): void {
    this.navigation.attach(this.nav.nativeElement);
    // Start-up in short tasks: the first screen after the root view, then the closed menu.
    void proximaTarefa()
      .then(() => this.navigation.setRoot(this.rootPage))
      .catch((erro: unknown) => debugLog(erro))
      .then(proximaTarefa)
      .then(() => this.menuCriado.set(true));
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
    });
  }

  async menuTap(entry: MenuEntry): Promise<void> {
    await this.menu.close();
    this.openPage(entry.component);
  }

  openPage(page: string): void {
    if (!isScreenName(page)) return;
    if (page === 'home') {
      void this.navigation.setRoot(page);
    } else if (MENU_ENTRIES.some((entry) => entry.component === page)) {
      void this.navigation.push(page);
    }
  }
}
