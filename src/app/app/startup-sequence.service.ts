import { DOCUMENT } from '@angular/common';
import { Injectable, Injector, inject } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import { environment } from '../../environments/environment';
import { ALERTS } from '../platform/alerts';
import { AppLinks } from '../platform/app-links';
import { prefetchCode, importChunk } from '../platform/code-loader';
import { Connection, retryWhileOffline } from '../platform/connection';
import { debugLog } from '../platform/debug-log';
import { DocumentViewer } from '../platform/document-viewer';
import { PhotoViewer } from '../platform/photo-viewer';
import { PushClient } from '../platform/push-client';
import { SplashScreen } from '../platform/splash-screen';
import { StatusBar } from '../platform/status-bar';
import { markStep, nextTask, whenIdle } from '../platform/tasks';
import { Avisos } from '../services/avisos.service';
import { CopiaSalva } from '../services/copia-salva.service';
import { FeedbackOverlays } from '../services/feedback-overlays.service';
import type { BrowserHistory } from '../services/browser-history.service';
import { Navigation, SCREEN_LOADERS } from '../services/navigation.service';
import { PermissaoPush } from '../services/permissao-push.service';
import { PushRouting } from '../services/push-routing.service';
import { LeiloesIniciais } from '../services/leiloes-iniciais.service';
import { ScreenName } from '../shared/screen-ref';
import { TELA_RAIZ } from './screen-registry';

/** The steps of start-up that belong to the root view's menu, run at their place in the order. */
export interface MenuSteps {
  /** Builds the closed menu. */
  create(): void;
  /** Starts loading the menu's list and footer. */
  load(): void;
}

/**
 * The app's start-up, in its order: the root view with the first screen in one pass, the first
 * card; then what the card does not need: the device's ready step, the history, the menu and
 * the code fetched ahead. The root view calls it and keeps the menu and navigation host.
 */
@Injectable({ providedIn: 'root' })
export class StartupSequence {
  private readonly doc = inject(DOCUMENT);
  private readonly injector = inject(Injector);
  private readonly platform = inject(Platform);
  private readonly statusBar = inject(StatusBar);
  private readonly splashScreen = inject(SplashScreen);
  private readonly push = inject(PushClient);
  private readonly pushRouting = inject(PushRouting);
  private readonly permissaoPush = inject(PermissaoPush);
  private readonly appLinks = inject(AppLinks);
  private readonly navigation = inject(Navigation);
  private readonly conexao = inject(Connection);
  private readonly startup = inject(LeiloesIniciais);
  private readonly loaders = inject(SCREEN_LOADERS);
  private readonly overlays = inject(FeedbackOverlays);
  private readonly alertas = inject(ALERTS);
  private readonly avisos = inject(Avisos);
  private readonly copiaSalva = inject(CopiaSalva);
  private readonly photoViewer = inject(PhotoViewer);
  private readonly documentViewer = inject(DocumentViewer);

  /** Resolves once the first card is drawn (or the reply is late): what waits for it may go. */
  private firstCardDrawn!: () => void;
  private readonly afterFirstCard = new Promise<void>((pronto) => (this.firstCardDrawn = pronto));
  /** The history, loaded once, tried again while the network is gone. */
  private history?: Promise<BrowserHistory>;

  /**
   * Registers the ready step and the back at the root, and returns at once: when the platform
   * is ready, and the first card has been drawn, `primeiro` runs, then the status bar, the splash
   * screen, the push client and the house's links, none of them checked. A notification or a link
   * that launched the app is kept until then, by its plugin and by the client that takes it.
   */
  whenReady(primeiro: () => void): void {
    // The back at the root, with nothing above it to close, leaves the app.
    this.platform.backButton.subscribeWithPriority(0, () => this.appLinks.leave());
    void Promise.all([this.platform.ready(), this.afterFirstCard]).then(() => {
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
      this.appLinks.listen(
        (url) => void this.loadHistory().then((historia) => historia.openLink(url)),
      );
      markStep('pronto');
    });
  }

  /**
   * Once the root view is built, in the same pass: the first screen, handed to ion-nav as its
   * root. After its first card: the history (at once where the app was opened at a screen's
   * address, which then opens above the root as a tap on it would), the closed menu, and in
   * idle time the menu's list and the code fetched ahead.
   */
  afterView(nav: HTMLIonNavElement, rootPage: ScreenName, menu: MenuSteps): Promise<void> {
    this.navigation.attach(nav);
    const raiz = this.navigation.firstRoot(rootPage, TELA_RAIZ);
    markStep('primeira-tela');
    const deUmaTela = this.doc.defaultView?.location.pathname !== '/';
    const historia = deUmaTela ? this.loadHistory() : undefined;
    return raiz
      .catch((erro: unknown) => debugLog(erro))
      .then(() => (deUmaTela ? undefined : this.firstAuctionsDrawn()))
      .then(() => {
        markStep('primeiro-card');
        this.firstCardDrawn();
        // The menu does not wait for the history: its code may still be on its way.
        void (historia ?? this.loadHistory())
          .then((carregada) => carregada.openStartAddress())
          .catch((erro: unknown) => debugLog(erro));
      })
      .then(nextTask)
      .then(() => {
        menu.create();
        markStep('menu');
        return whenIdle();
      })
      .then(() => menu.load())
      .then(() => this.prefetchCode())
      .then(() => markStep('codigo-adiantado'));
  }

  /** The history's code; while it cannot come, asked again when the network returns. */
  private loadHistory(): Promise<BrowserHistory> {
    this.history ??= retryWhileOffline(
      () => importChunk(() => import('./history-and-focus')),
      this.conexao,
      (erro) => debugLog(erro),
    ).ready.then((modulo) => {
      const historia = modulo.startHistoryAndFocus(this.injector);
      markStep('historia');
      return historia;
    });
    return this.history;
  }

  /** The start-up auctions' reply, and the frame that draws it; a slow reply is not waited for. */
  private firstAuctionsDrawn(): Promise<void> {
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
        () => this.overlays.prepare(),
        () => this.copiaSalva.catalogo(),
        () => this.avisos.preparar(),
        () => this.alertas.get(),
        ...Object.values(this.loaders),
        () => this.photoViewer.prepare(),
        () => this.documentViewer.prepare(),
      ],
      () => whenIdle(),
    );
  }
}
