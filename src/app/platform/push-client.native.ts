import { Injectable, InjectionToken, inject } from '@angular/core';
import {
  PushNotifications,
  type PushNotificationSchema,
  type PushNotificationsPlugin,
} from '@capacitor/push-notifications';
import { debugLog } from './debug-log';
import { PushClient, PushOpenedEvent } from './push-client';

/** Stands in for the Capacitor plugin in tests. */
export const PUSH_PLUGIN = new InjectionToken<PushNotificationsPlugin>('PUSH_PLUGIN');

/**
 * Push in the native shell, through the platform's push messaging (the sender number lives in
 * the shell's messaging configuration). A notification that arrives while the app is open is
 * shown by the system as a notification: the shell's presentation options carry "alert", so
 * nothing is shown inside the app. The notification that launched the app is kept by the
 * plugin until the first listener is added, then held here until the set-up has ended.
 */
@Injectable()
export class NativePushClient extends PushClient {
  private readonly plugin = inject(PUSH_PLUGIN, { optional: true }) ?? PushNotifications;

  protected start(): void {
    const listening = [
      this.plugin.addListener('pushNotificationActionPerformed', (action) =>
        this.deliver(openedEvent(action.notification)),
      ),
      this.plugin.addListener('pushNotificationReceived', (notification) =>
        debugLog('Push recebido com o app aberto', notification),
      ),
      this.plugin.addListener('registration', (token) => debugLog('Push registrado', token.value)),
      this.plugin.addListener('registrationError', (error) =>
        debugLog('Erro no registro do Push', error.error),
      ),
    ];
    // A shell without the plugin refuses; the ready step goes on regardless.
    listening.forEach((added) => void added.catch((error) => debugLog('Erro no Push', error)));
  }

  protected finish(): void {
    void this.register();
  }

  private async register(): Promise<void> {
    try {
      let permission = await this.plugin.checkPermissions();
      if (permission.receive === 'prompt' || permission.receive === 'prompt-with-rationale') {
        permission = await this.plugin.requestPermissions();
      }
      if (permission.receive !== 'granted') {
        debugLog('Push sem permissão', permission.receive);
        return;
      }
      await this.plugin.register();
    } catch (error) {
      debugLog('Erro no registro do Push', error);
    }
  }
}

/**
 * The opened event of a plugin notification. The messaging service carries custom data as
 * text, so a value that is a JSON object in text form (the auction) is read back as one.
 */
export function openedEvent(notification: PushNotificationSchema): PushOpenedEvent {
  const data: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(notification.data ?? {})) {
    data[key] = typeof value === 'string' && value.startsWith('{') ? parseObject(value) : value;
  }
  return {
    notification: {
      title: notification.title,
      body: notification.body,
      additionalData: Object.keys(data).length ? data : null,
    },
  };
}

function parseObject(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}
