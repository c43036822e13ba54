import { AlertController } from '@ionic/angular/alert-controller';
import { controlador } from './controladores';

/** Alerts (member dialogs, the shared address): their code comes with the screens that open them, not with start-up. */
export const ALERTAS = controlador(
  'ALERTAS',
  () => Promise.resolve({ AlertController }),
  (m) => m.AlertController,
);
