import { Injectable, InjectionToken, inject } from '@angular/core';
import { type PermissionState, registerPlugin } from '@capacitor/core';
import { CallPermission, Dialer, isDialNumber } from './dialer';

/**
 * The shells' own call plugin ("DirectCall"). Android asks for the call permission and
 * places the call at once (with the permission refused it opens the phone app on the number
 * instead); iOS has no such permission and shows the system's call prompt.
 */
export interface DirectCallPlugin {
  requestPermissions(): Promise<{ call: PermissionState }>;
  call(options: { number: string }): Promise<void>;
}

const DirectCall = registerPlugin<DirectCallPlugin>('DirectCall');

/** Stands in for the plugin in tests. */
export const DIRECT_CALL_PLUGIN = new InjectionToken<DirectCallPlugin>('DIRECT_CALL_PLUGIN');

@Injectable()
export class NativeDialer extends Dialer {
  private readonly plugin = inject(DIRECT_CALL_PLUGIN, { optional: true }) ?? DirectCall;

  async requestCallPermission(): Promise<CallPermission> {
    const { call } = await this.plugin.requestPermissions();
    return call === 'granted' ? 'granted' : 'denied';
  }

  async callNumber(number: string): Promise<void> {
    if (!isDialNumber(number)) throw new Error('número inválido');
    await this.plugin.call({ number });
  }
}
