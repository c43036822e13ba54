import type { ApplicationRef } from '@angular/core';
import { AppRoot } from '../app/app/app-root';
import { AppLinks } from '../app/platform/app-links';
import { DocumentViewer } from '../app/platform/document-viewer';
import { PushClient } from '../app/platform/push-client';
import { ComponentsProvider } from '../app/services/components-provider';
import { Navigation } from '../app/services/navigation';

declare global {
  interface Window {
    aurivanta?: {
      navigation: Navigation;
      components: ComponentsProvider;
      push: PushClient;
      documents: DocumentViewer;
      links: AppLinks;
      openPage(page: string): void;
    };
  }
}

/** Hooks for the browser tests and demos, in development and local builds only. */
export function installTestHooks(app: ApplicationRef): void {
  const root = app.components[0]?.instance as AppRoot | undefined;
  window.aurivanta = {
    navigation: app.injector.get(Navigation),
    components: app.injector.get(ComponentsProvider),
    push: app.injector.get(PushClient),
    documents: app.injector.get(DocumentViewer),
    links: app.injector.get(AppLinks),
    openPage: (page: string) => root?.openPage(page),
  };
}
