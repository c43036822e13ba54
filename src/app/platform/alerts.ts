import { AlertController } from '@ionic/angular/alert-controller';
import { overlayController } from './controllers';

/** Alerts (member dialogs, the shared address): their code comes with the screens that open them, not with start-up. */
export const ALERTS = overlayController(
  'ALERTS',
  () => Promise.resolve({ AlertController }),
  (m) => m.AlertController,
);
