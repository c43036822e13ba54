import { Injectable } from '@angular/core';
import { Browser } from '@capacitor/browser';
import { ExternalBrowser } from './external-browser';

/** The shells: the system's browser view (Custom Tabs, Safari), above the app. */
@Injectable()
export class NativeExternalBrowser extends ExternalBrowser {
  async open(url: string): Promise<void> {
    await Browser.open({ url });
  }
}
