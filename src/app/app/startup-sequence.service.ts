import { Injectable, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../environments/environment';
import { AppLinks } from '../platform/app-links';
import { prefetchCode } from '../platform/code-loader';
import { debugLog } from '../platform/debug-log';
import { DocumentViewer } from '../platform/document-viewer';
import { MODALS } from '../platform/controllers';
import { PhotoViewer } from '../platform/photo-viewer';
import { PushClient } from '../platform/push-client';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { nextTask, whenIdle } from '../platform/tasks';
import { Avisos } from '../services/avisos.service';
import { BrowserHistory } from '../services/browser-history.service';
import { Navigation, SCREEN_LOADERS } from '../services/navigation.service';
import { PermissaoPush } from '../services/permissao-push.service';
import { PushRouting } from '../services/push-routing.service';
import { LeiloesIniciais } from '../services/leiloes-iniciais.service';
import { ScreenName } from '../shared/screen-ref';

/** The steps of start-up that belong to the root view's menu, run at their place in the order. */
export interface MenuSteps {
  /** Builds the closed menu. */
  create(): void;
  /** Starts loading the menu's list and footer. */
  load(): void;
}

/**
 * The app's start-up, in its order: the device's ready step, then the first screen, the menu
 * and the code fetched ahead. The root view calls it and keeps the menu and navigation host.
 */
@Injectable({ providedIn: 'root' })
export class StartupSequence {
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly push = inject(PushClient);
  private readonly pushRouting = inject(PushRouting);
  private readonly permissaoPush = inject(PermissaoPush);
  private readonly appLinks = inject(AppLinks);
  private readonly navigation = inject(Navigation);
  private readonly browserHistory = inject(BrowserHistory);
  private readonly startup = inject(LeiloesIniciais);
  private readonly loaders = inject(SCREEN_LOADERS);
  private readonly modais = inject(MODALS);
  private readonly avisos = inject(Avisos);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly documentViewer = inject(DocumentViewer);

  /**
   * Registers the ready step and the back at the root, and returns at once: when the platform
   * is ready, `primeiro` runs, then the status bar, the splash screen, the push client and the
   * house's links, none of them checked.
   */
  whenReady(primeiro: () => void): void {
    // The back at the root, with nothing above it to close, leaves the app.
    this.platform.backButton.subscribeWithPriority(0, () => this.appLinks.leave());
    void this.platform.ready().then(() => {
      primeiro();
      this.statusBar.overlaysWebView(false);
      this.statusBar.backgroundColorByHexString('#00416B');
      this.statusBar.lightContent();
      this.splashScreen.hide();
      this.push
        .startInit(environment.push.appId, environment.push.senderId)
        .inFocusDisplaying('notification')
        .handleNotificationOpened((event) => this.pushRouting.opened(event))
        .endInit();
      // The permission is asked later, with its reason, never as the app opens.
      this.permissaoPush.acompanhar();
      // The house's links, the one that launched the app included, open like an address.
      this.appLinks.listen((url) => void this.browserHistory.openLink(url));
    });
  }

  /**
   * Once the root view is shown, in short tasks: the first screen, then the closed menu once the
   * first auctions are drawn (it would hold them back). An address the app was opened at opens
   * above the root, as a tap on it would.
   */
  afterView(nav: HTMLIonNavElement, rootPage: ScreenName, menu: MenuSteps): Promise<void> {
    this.navigation.attach(nav);
    this.browserHistory.start();
    return nextTask()
      .then(() => this.navigation.setRoot(rootPage))
      .then(() => this.browserHistory.openStartAddress())
      .catch((erro: unknown) => debugLog(erro))
      .then(() => this.primeirosLeiloes())
      .then(nextTask)
      .then(() => {
        menu.create();
        return whenIdle();
      })
      .then(() => menu.load())
      .then(() => this.prefetchCode());
  }

  /** The start-up auctions' reply, and the frame that draws it; a slow reply is not waited for. */
  private primeirosLeiloes(): Promise<void> {
    const desenhados = this.startup
      .leiloes()
      .catch(() => undefined)
      .then(() => new Promise<void>((pronto) => requestAnimationFrame(() => pronto())));
    return Promise.race([desenhados, new Promise<void>((pronto) => setTimeout(pronto, 1500))]);
  }

  /** Every screen and viewer the app may still open, fetched while the network connection is up. */
  private prefetchCode(): Promise<void> {
    return prefetchCode(
      [
        () => this.modais.obter(),
        () => this.avisos.preparar(),
        ...Object.values(this.loaders),
        () => this.photoViewer.preparar(),
        () => this.documentViewer.preparar(),
      ],
      () => whenIdle(),
    );
  }
}
