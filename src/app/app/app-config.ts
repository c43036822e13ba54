import { DOCUMENT } from '@angular/common';
import {
  ApplicationConfig,
  inject,
  provideAppInitializer,
  provideZonelessChangeDetection,
} from '@angular/core';
import { environment } from '../../environments/environment';
import { importChunk } from '../platform/code-loader';
import { DOCUMENT_VIEWER_COMPONENT } from '../platform/document-viewer';
import { PHOTO_VIEWER_COMPONENT } from '../platform/photo-viewer';
import { providePlatformServices } from '../platform/platform-services';
import { topicoDaLeiloeira } from '../platform/push-client';
import { nextTask } from '../platform/tasks';
import { ID_LEILOEIRA } from '../services/perfil-casa';
import { FeedbackOverlays } from '../services/feedback-overlays.service';
import { Navigation, SCREEN_LOADERS } from '../services/navigation.service';
import {
  hideCoveredModals,
  releasePageAfterLastOverlay,
  stackOverlaysByPresentOrder,
} from '../platform/controllers';
import { LeiloesIniciais } from '../services/leiloes-iniciais.service';
import { provideIonic } from './ionic-providers';
import { ScreenRegistry } from './screen-registry';

/** Everything the app is started with, the app-wide wiring included. */
export const appConfig: ApplicationConfig = {
  providers: [
    provideZonelessChangeDetection(),
    providePlatformServices({
      pushChannel: environment.pushChannel,
      pushTopico: topicoDaLeiloeira(ID_LEILOEIRA),
      offline: environment.production,
    }),
    // The viewers are features; the platform's adapters open them in a modal, loaded on first use.
    {
      provide: PHOTO_VIEWER_COMPONENT,
      useValue: async () =>
        (await importChunk(() => import('../shared/photo-viewer/photo-viewer.component')))
          .PhotoViewerComponent,
    },
    {
      provide: DOCUMENT_VIEWER_COMPONENT,
      useValue: async () =>
        (await importChunk(() => import('../shared/document-viewer/document-viewer.component')))
          .DocumentViewerComponent,
    },
    provideIonic({
      mode: 'md',
      swipeBackEnabled: false,
      backButtonText: '',
      hardwareBackButton: true,
      // Backend texts (every "message") are shown as text, never read as HTML.
      innerHTMLTemplatesEnabled: false,
    }),
    { provide: SCREEN_LOADERS, useValue: ScreenRegistry },
    provideAppInitializer(() => {
      // First, so the auctions are on their way while the rest of start-up runs.
      inject(LeiloesIniciais).enviar();
      stackOverlaysByPresentOrder(inject(DOCUMENT));
      hideCoveredModals(inject(DOCUMENT));
      releasePageAfterLastOverlay(inject(DOCUMENT));
      // A loading overlay belongs to the screen it was shown on.
      const overlays = inject(FeedbackOverlays);
      inject(Navigation).onMove(() => overlays.dismissLoadings());
      // The root view and the first screen are built together, in a task of their own: the
      // browser may paint and take the auctions' reply between the two.
      return nextTask();
    }),
  ],
};
