import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app/app-root';
import { appConfig } from './app/app/app-config';
import { installTestHooks } from './environments/test-hooks';

bootstrapApplication(AppRoot, appConfig)
  .then(installTestHooks)
  .catch((err: unknown) => console.error(err));
