import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app/app-root';
import { appConfig } from './app/app/app-config';
import { nextTask } from './app/platform/tasks';
import { LEILOES_DE_PARTIDA, pedirLeiloesDePartida } from './app/services/leiloes-iniciais.service';
import { installTestHooks } from './test-hooks';

// The auctions' request leaves first: its reply travels while Angular and Ionic start.
const leiloes = pedirLeiloesDePartida();
// A reply nobody takes must not surface as an unhandled failure.
leiloes.catch(() => undefined);

// The bundle's evaluation and the app's start are separate tasks.
nextTask()
  .then(() =>
    bootstrapApplication(AppRoot, {
      providers: [...appConfig.providers, { provide: LEILOES_DE_PARTIDA, useValue: leiloes }],
    }),
  )
  .then(installTestHooks)
  .catch((err: unknown) => console.error(err));
