import { bootstrapApplication } from '@angular/platform-browser';
import { AppRoot } from './app/app/app-root';
import { appConfig } from './app/app/app-config';
import { nextTask } from './app/platform/tasks';
import { installTestHooks } from './test-hooks';

// The bundle's evaluation and the app's start are separate tasks.
nextTask()
  .then(() => bootstrapApplication(AppRoot, appConfig))
  .then(installTestHooks)
  .catch((err: unknown) => console.error(err));
