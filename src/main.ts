import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app/app-root';
import { appConfig } from './app/app/app-config';
import { nextTask } from './app/platform/tasks';
import { tomarLeiloesDePartida } from './app/services/leiloes-de-partida';
import { LEILOES_DE_PARTIDA } from './app/services/leiloes-iniciais.service';
import { installTestHooks } from './test-hooks';

// The auctions' request src/partida.ts sent, its reply maybe already here.
const leiloes = tomarLeiloesDePartida();

// The bundle's evaluation and the app's start are separate tasks.
nextTask()
  .then(() =>
    bootstrapApplication(AppRoot, {
      providers: [
        ...appConfig.providers,
        ...(leiloes ? [{ provide: LEILOES_DE_PARTIDA, useValue: leiloes }] : []),
      ],
    }),
  )
  .then(installTestHooks)
  .catch((err: unknown) => console.error(err));
