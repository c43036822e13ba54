import { Injectable } from '@angular/core';
import { CallPermission, Dialer, isDialNumber, openExternal } from './dialer';

/**
 * A browser has no call permission, so the request always completes; the call is a "tel:"
 * address handed to the system's handler.
 */
@Injectable()
export class BrowserDialer extends Dialer {
  requestCallPermission(): Promise<CallPermission> {
    return Promise.resolve('granted');
  }

  callNumber(number: string): Promise<void> {
    if (!isDialNumber(number)) return Promise.reject(new Error('número inválido'));
    openExternal('tel:' + number);
    return Promise.resolve();
  }
}
