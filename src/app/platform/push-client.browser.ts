import { Injectable, InjectionToken, inject } from '@angular/core';
import { debugLog } from './debug-log';
import { PushClient, PushOpenedEvent, PushPermissao } from './push-client';

/**
 * Address of the stand-in backend's push channel (Server-Sent Events), or null where the
 * browser build must not connect to one (the production web app).
 */
export const PUSH_CHANNEL = new InjectionToken<string | null>('PUSH_CHANNEL', {
  providedIn: 'root',
  factory: () => null,
});

/**
 * Browser push: no device registration. Development and local builds subscribe to the
 * stand-in channel as soon as the client exists, as a phone receives notifications before
 * the app has set its client up; every message is an opened notification.
 */
@Injectable()
export class BrowserPushClient extends PushClient {
  constructor() {
    super();
    const channel = inject(PUSH_CHANNEL);
    if (!channel || typeof EventSource === 'undefined') return;
    const source = new EventSource(channel);
    source.onmessage = (message: MessageEvent<string>) => {
      const event = openedEvent(message.data);
      if (event) this.deliver(event);
    };
  }

  protected start(): void {
    // The channel is already open.
  }

  protected finish(): void {
    // Nothing to register in a browser.
  }

  // The stand-in channel needs no permission, and a browser joins no topic.
  permissao(): Promise<PushPermissao> {
    return Promise.resolve('indisponivel');
  }

  pedirPermissao(): Promise<PushPermissao> {
    return Promise.resolve('indisponivel');
  }
}

/** The event carried by one channel message; anything that is not one is dropped. */
export function openedEvent(text: string): PushOpenedEvent | undefined {
  try {
    const value: unknown = JSON.parse(text);
    const notification = isObject(value) ? value['notification'] : undefined;
    if (isObject(notification)) {
      const { title, body, additionalData } = notification;
      return {
        notification: {
          title: typeof title === 'string' ? title : undefined,
          body: typeof body === 'string' ? body : undefined,
          additionalData: isObject(additionalData) ? additionalData : null,
        },
      };
    }
  } catch {
    // not JSON
  }
  debugLog('Push ignorado', text);
  return undefined;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}
