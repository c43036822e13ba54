import { Injectable, InjectionToken, inject } from '@angular/core';
import { SystemBars, SystemBarsStyle, SystemBarType } from '@capacitor/core';
import { StatusBar as NativeStatusBarPlugin, type StatusBarPlugin } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

/** Stands in for the Capacitor plugins in tests. */
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('STATUS_BAR_PLUGIN');
export const SYSTEM_BARS_PLUGIN = new InjectionToken<Pick<typeof SystemBars, 'setStyle'>>(
  'SYSTEM_BARS_PLUGIN',
);

/**
 * The shell's status bar; results are not checked (a shell without one simply refuses). On
 * Android 16 the overlay and the colour are the system's (always edge to edge): only the icons'
 * style, through Capacitor's system bars, still applies there.
 */
@Injectable()
export class NativeStatusBar extends StatusBar {
  private readonly plugin = inject(STATUS_BAR_PLUGIN, { optional: true }) ?? NativeStatusBarPlugin;
  private readonly systemBars = inject(SYSTEM_BARS_PLUGIN, { optional: true }) ?? SystemBars;

  lightContent(): void {
    // The status bar only: the gesture bar lies over the light content and keeps its own style.
    void this.systemBars
      .setStyle({ style: SystemBarsStyle.Dark, bar: SystemBarType.StatusBar })
      .catch(() => undefined);
  }

  overlaysWebView(overlay: boolean): void {
    void this.plugin.setOverlaysWebView({ overlay }).catch(() => undefined);
  }

  backgroundColorByHexString(color: string): void {
    void this.plugin.setBackgroundColor({ color }).catch(() => undefined);
  }

  hide(): void {
    void this.plugin.hide().catch(() => undefined);
  }

  show(): void {
    void this.plugin.show().catch(() => undefined);
  }
}
