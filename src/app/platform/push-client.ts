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
 * Where the permission to show notifications stands: given, still to be asked (after the
 * app's own explanation), refused by the user, or not a thing on this platform.
 */
export type PushPermissao = 'concedida' | 'perguntar' | 'recusada' | 'indisponivel';

/** The topic every installed app of a house subscribes to, so that the house sends to one name. */
export function topicoDaLeiloeira(id_leiloeira: number): string {
  return `leiloeira-${id_leiloeira}`;
}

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

  /** Where the permission stands; asks nothing. */
  abstract permissao(): Promise<PushPermissao>;

  /**
   * Shows the system's prompt (the caller has explained why first) and, once granted, joins the
   * house's topic; resolves to the permission it leaves.
   */
  abstract pedirPermissao(): Promise<PushPermissao>;

  /** Begins listening for opened notifications. */
  protected abstract start(): void;

  /** Registers the device with the push service, the settings being complete. */
  protected abstract finish(): void;
}
