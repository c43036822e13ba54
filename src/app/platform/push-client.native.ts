import { Injectable, InjectionToken, inject } from '@angular/core';
import type {
  FirebaseMessagingPlugin,
  Notification,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import { Capacitor, registerPlugin } from '@capacitor/core';
import type { LocalNotificationsPlugin } from '@capacitor/local-notifications';
import { debugLog } from './debug-log';
import { PushClient, PushOpenedEvent, PushPermissao } from './push-client';

/**
 * The shells' native plugin alone: the package's own entry would bring its web version, built
 * on Firebase's JavaScript SDK, which the app never runs (browsers use the stand-in channel).
 */
const FirebaseMessaging = registerPlugin<FirebaseMessagingPlugin>('FirebaseMessaging');

/** Android draws no notification that arrives in the foreground; the app draws it itself. */
const LocalNotifications = registerPlugin<LocalNotificationsPlugin>('LocalNotifications');

/** Stand in for the Capacitor plugins and the platform in tests. */
export const PUSH_PLUGIN = new InjectionToken<FirebaseMessagingPlugin>('PUSH_PLUGIN');
export const AVISO_LOCAL_PLUGIN = new InjectionToken<LocalNotificationsPlugin>(
  'AVISO_LOCAL_PLUGIN',
);
export const PLATAFORMA = new InjectionToken<string>('PLATAFORMA', {
  providedIn: 'root',
  factory: () => Capacitor.getPlatform(),
});

/** The house's topic (`leiloeira-<id_leiloeira>`), which every installed app joins. */
export const PUSH_TOPICO = new InjectionToken<string>('PUSH_TOPICO');

/**
 * Push in the native shells, through Firebase Cloud Messaging (on iOS over its APNs bridge), so
 * that one sender reaches both: the shell's Firebase files carry the project, and each app joins
 * the house's topic once per start, as soon as the permission allows. The permission is never
 * asked here at start-up: the caller explains it first and then calls `pedirPermissao`. Nothing
 * that makes a device token (`getToken`, `subscribeToTopic`) runs before it is given.
 *
 * A notification that arrives while the app is open is shown as a system notification: on iOS
 * by the system (the shell's presentation options carry "alert"), on Android, where FCM shows
 * none in the foreground, drawn here with the same data, its tap opened like FCM's. The one that
 * launched the app is kept by the plugin until the first listener is added, then held here
 * until the set-up has ended.
 */
@Injectable()
export class NativePushClient extends PushClient {
  private readonly plugin = inject(PUSH_PLUGIN, { optional: true }) ?? FirebaseMessaging;
  private readonly avisoLocal =
    inject(AVISO_LOCAL_PLUGIN, { optional: true }) ?? LocalNotifications;
  private readonly plataforma = inject(PLATAFORMA);
  private readonly topico = inject(PUSH_TOPICO);
  private avisosDesenhados = 0;
  /** This run's subscription: asked once, asked again only after a failure. */
  private inscricao?: Promise<boolean>;
  /** Known granted in this run: a token that comes later may then join the topic. */
  private concedida = false;

  protected start(): void {
    const listening = [
      this.plugin.addListener('notificationActionPerformed', (action) =>
        this.deliver(openedEvent(action.notification)),
      ),
      this.plugin.addListener('notificationReceived', (received) =>
        this.emPrimeiroPlano(received.notification),
      ),
      // On iOS the first token may come after the first try, which then failed for want of it.
      this.plugin.addListener('tokenReceived', () => {
        if (this.concedida) void this.inscrever();
      }),
    ];
    if (this.plataforma === 'android')
      listening.push(
        this.avisoLocal.addListener('localNotificationActionPerformed', (action) =>
          this.deliver(
            openedEvent({
              title: action.notification.title,
              body: action.notification.body,
              data: action.notification.extra,
            }),
          ),
        ),
      );
    // A shell without the plugin refuses; the ready step goes on regardless.
    listening.forEach((added) => void added.catch((error) => debugLog('Erro no Push', error)));
  }

  protected finish(): void {
    void this.permissao().then((estado) => this.conforme(estado));
  }

  async permissao(): Promise<PushPermissao> {
    try {
      return lerPermissao(await this.plugin.checkPermissions());
    } catch (error) {
      debugLog('Erro na permissão do Push', error);
      return 'indisponivel';
    }
  }

  async pedirPermissao(): Promise<PushPermissao> {
    let estado: PushPermissao;
    try {
      estado = lerPermissao(await this.plugin.requestPermissions());
    } catch (error) {
      debugLog('Erro no pedido de permissão do Push', error);
      return 'recusada';
    }
    if (estado !== 'concedida') debugLog('Push sem permissão', estado);
    this.conforme(estado);
    return estado;
  }

  /** A notification that came with the app open: shown as the system would, in focus mode. */
  private emPrimeiroPlano(notification: Notification): void {
    debugLog('Push recebido com o app aberto', notification);
    if (this.plataforma !== 'android' || this.inFocus !== 'notification') return;
    if (!notification.title && !notification.body) return;
    this.avisosDesenhados++;
    void this.avisoLocal
      .schedule({
        notifications: [
          {
            // One id per notification of this run, within Android's 32 bits.
            id: (Date.now() % 1_000_000_000) + this.avisosDesenhados,
            title: notification.title ?? '',
            body: notification.body ?? '',
            extra: notification.data,
            // Shown now: no alarm, and so no alarm permission.
            isExactNotification: false,
          },
        ],
      })
      .catch((error: unknown) => debugLog('Erro ao mostrar o Push', error));
  }

  private conforme(estado: PushPermissao): void {
    this.concedida = estado === 'concedida';
    if (this.concedida) void this.inscrever();
  }

  /**
   * Joins the house's topic, once in this run; true once joined. Only ever called with the
   * permission given: the shells start with FCM's auto-init off, so no token exists before. The
   * token is asked first, which turns auto-init on for good (the SDK keeps it fresh from then on,
   * and on iOS makes it as soon as APNs answers, whose `tokenReceived` retries a failed join).
   */
  private inscrever(): Promise<boolean> {
    this.inscricao ??= this.plugin
      .getToken()
      .then(() => this.plugin.subscribeToTopic({ topic: this.topico }))
      .then(
        () => {
          debugLog('Push inscrito no tópico', this.topico);
          return true;
        },
        (error: unknown) => {
          debugLog('Erro na inscrição do Push', error);
          this.inscricao = undefined;
          return false;
        },
      );
    return this.inscricao;
  }
}

function lerPermissao(status: PermissionStatus): PushPermissao {
  switch (status.receive) {
    case 'granted':
      return 'concedida';
    case 'denied':
      return 'recusada';
    default:
      // 'prompt' and Android's 'prompt-with-rationale' alike: the app's explanation comes first.
      return 'perguntar';
  }
}

/**
 * The opened event of a plugin notification. The messaging service carries custom data as
 * text, so a value that is a JSON object in text form (the auction) is read back as one.
 */
export function openedEvent(notification: Notification): PushOpenedEvent {
  const data: Record<string, unknown> = {};
  const recebidos = notification.data;
  if (typeof recebidos === 'object' && recebidos !== null) {
    for (const [key, value] of Object.entries(recebidos)) {
      data[key] = typeof value === 'string' && value.startsWith('{') ? parseObject(value) : value;
    }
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
