import { overlayController } from './controllers';

/**
 * Alerts (member dialogs, the shared address, the push permission's explanation): their code
 * comes the first time one opens, or ahead in idle time, never with start-up, which injects the
 * permission's service.
 */
export const ALERTS = overlayController(
  'ALERTS',
  () => import('@ionic/angular/alert-controller'),
  (m) => m.AlertController,
);
