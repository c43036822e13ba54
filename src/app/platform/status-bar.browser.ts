import { Injectable } from '@angular/core';
import { StatusBar } from './status-bar';

/** A browser has no status bar: every call is skipped. */
@Injectable()
export class BrowserStatusBar extends StatusBar {
  overlaysWebView(): void {
    // nothing to set
  }

  backgroundColorByHexString(): void {
    // nothing to colour
  }

  lightContent(): void {
    // the page's theme-color paints the browser's bar
  }

  hide(): void {
    // nothing to hide
  }

  show(): void {
    // nothing to show
  }
}
