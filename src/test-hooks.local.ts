import type { ApplicationRef } from '@angular/core';
import { AppLinks } from './app/platform/app-links';
import { DocumentViewer } from './app/platform/document-viewer';
import { PushClient } from './app/platform/push-client';
import { ComponentsProvider } from './app/services/components-provider.service';
import { Navigation } from './app/services/navigation.service';

// Above app/, beside main.ts: the development and local builds compile it in place of
// test-hooks.ts; nothing in app/ knows of it.

declare global {
  interface Window {
    aurivanta?: {
      navigation: Navigation;
      components: ComponentsProvider;
      push: PushClient;
      documents: DocumentViewer;
      links: AppLinks;
    };
  }
}

/** What the browser tests reach by name: screens and overlays no tap opens, device events. */
export function installTestHooks(app: ApplicationRef): void {
  window.aurivanta = {
    navigation: app.injector.get(Navigation),
    components: app.injector.get(ComponentsProvider),
    push: app.injector.get(PushClient),
    documents: app.injector.get(DocumentViewer),
    links: app.injector.get(AppLinks),
  };
}
