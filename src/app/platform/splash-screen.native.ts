import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  SplashScreen as NativeSplashScreenPlugin,
  type SplashScreenPlugin,
} from '@capacitor/splash-screen';
import { SplashScreen } from './splash-screen';

/** Stands in for the Capacitor plugin in tests. */
export const SPLASH_SCREEN_PLUGIN = new InjectionToken<SplashScreenPlugin>('SPLASH_SCREEN_PLUGIN');

/** The shell's launch image; it stays up (launchAutoHide off) until this call. */
@Injectable()
export class NativeSplashScreen extends SplashScreen {
  private readonly plugin =
    inject(SPLASH_SCREEN_PLUGIN, { optional: true }) ?? NativeSplashScreenPlugin;

  hide(): void {
    void this.plugin.hide().catch(() => undefined);
  }
}
