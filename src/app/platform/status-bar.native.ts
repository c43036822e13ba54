import { Injectable, InjectionToken, inject } from '@angular/core';
import { StatusBar as NativeStatusBarPlugin, type StatusBarPlugin } from '@capacitor/status-bar';
import { StatusBar } from './status-bar';

/** Stands in for the Capacitor plugin in tests. */
export const STATUS_BAR_PLUGIN = new InjectionToken<StatusBarPlugin>('STATUS_BAR_PLUGIN');

/** The shell's status bar; results are not checked (a shell without one simply refuses). */
@Injectable()
export class NativeStatusBar extends StatusBar {
  private readonly plugin = inject(STATUS_BAR_PLUGIN, { optional: true }) ?? NativeStatusBarPlugin;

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
