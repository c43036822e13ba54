import { Injectable } from '@angular/core';
import { AppLinks } from './app-links';

/** A browser: the address it opened is read by the app's history; no link comes later. */
@Injectable()
export class BrowserAppLinks extends AppLinks {
  protected start(): void {
    return;
  }

  leave(): void {
    return;
  }
}
