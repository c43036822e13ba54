import { Injectable } from '@angular/core';
import { openExternal } from './dialer';
import { ExternalBrowser } from './external-browser';

/** A browser: a new tab with no hold on the app's window. */
@Injectable()
export class BrowserExternalBrowser extends ExternalBrowser {
  open(url: string): Promise<void> {
    openExternal(url, '_system');
    return Promise.resolve();
  }
}
