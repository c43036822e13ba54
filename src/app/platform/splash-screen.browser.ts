import { Injectable } from '@angular/core';
import { SplashScreen } from './splash-screen';

/** A browser shows no launch image. */
@Injectable()
export class BrowserSplashScreen extends SplashScreen {
  hide(): void {
    // nothing is shown
  }
}
