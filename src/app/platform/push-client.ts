export interface PushOpenedEvent {
  notification: {
    title?: string;
    body?: string;
    additionalData?: Record<string, unknown> | null;
  };
}

export type PushOpenedHandler = (event: PushOpenedEvent) => void;

export type InFocusDisplay = 'none' | 'inAppAlert' | 'notification';

/**
 * Client of the house's push service, set up in four steps (start, in-focus mode, handler, end).
 * Opened notifications that arrive before the end of the set-up, the one that launched the app
 * included, are held and handed to the handler once it has ended. The adapters only bring the
 * notifications in; the holding is shared.
 */
export abstract class PushClient {
  private handler?: PushOpenedHandler;
  private initialising = false;
  private queued: PushOpenedEvent[] = [];
  appId = '';
  senderId = '';
  inFocus: InFocusDisplay = 'notification';

  startInit(appId: string, senderId: string): this {
    this.appId = appId;
    this.senderId = senderId;
    this.initialising = true;
    this.start();
    return this;
  }

  inFocusDisplaying(mode: InFocusDisplay): this {
    this.inFocus = mode;
    return this;
  }

  handleNotificationOpened(handler: PushOpenedHandler): this {
    this.handler = handler;
    return this;
  }

  endInit(): void {
    this.initialising = false;
    this.finish();
    const queued = this.queued;
    this.queued = [];
    queued.forEach((event) => this.deliver(event));
  }

  /** An opened notification; kept until initialisation has ended. */
  deliver(event: PushOpenedEvent): void {
    if (!this.handler || this.initialising) {
      this.queued.push(event);
      return;
    }
    this.handler(event);
  }

  /** Begins listening for opened notifications. */
  protected abstract start(): void;

  /** Registers the device with the push service, the settings being complete. */
  protected abstract finish(): void;
}
