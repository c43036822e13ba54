import { Injectable } from '@angular/core';
import { StatusBar } from './status-bar';

/** A browser has no status bar: every call is skipped. */
@Injectable()
export class BrowserStatusBar extends StatusBar {
  overlaysWebView(): void {}
  backgroundColorByHexString(): void {}
  hide(): void {}
  show(): void {}
}
