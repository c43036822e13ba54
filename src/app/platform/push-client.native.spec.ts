import { TestBed } from '@angular/core/testing';
import type {
  NotificationActionPerformedEvent,
  PermissionStatus,
} from '@capacitor-firebase/messaging';
import config from '../../../capacitor.config';
import { PushOpenedEvent } from './push-client';
import {
  AVISO_LOCAL_PLUGIN,
  NativePushClient,
  PLATAFORMA,
  PUSH_PLUGIN,
  PUSH_TOPICO,
} from './push-client.native';

type Listener = (value: unknown) => void;

/**
 * The messaging plugin as the shell runs it: an event that arrives before anyone listens (the
 * notification that launched the app) is kept and handed to the first listener. As in its
 * native code, `getToken` and `subscribeToTopic` make the device's FCM token (the shells start
 * with auto-init off, so nothing else does); adding a listener makes none.
 */
class FakeMessagingPlugin {
  readonly calls: string[] = [];
  /** Token-making calls that came while the permission was not given. */
  readonly tokenSemPermissao: string[] = [];
  permission: PermissionStatus['receive'] = 'prompt';
  answer: PermissionStatus['receive'] = 'granted';
  subscribeFails = 0;
  tokenFails = 0;
  private readonly listeners = new Map<string, Listener[]>();
  private readonly retained = new Map<string, unknown[]>();

  addListener(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    const kept = this.retained.get(event) ?? [];
    this.retained.delete(event);
    kept.forEach((value) => listener(value));
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  private fazToken(call: string): void {
    this.calls.push(call);
    if (this.permission !== 'granted') this.tokenSemPermissao.push(call);
  }

  emit(event: string, value: unknown): void {
    const listeners = this.listeners.get(event);
    if (listeners?.length) listeners.forEach((listener) => listener(value));
    else this.retained.set(event, [...(this.retained.get(event) ?? []), value]);
  }

  checkPermissions(): Promise<PermissionStatus> {
    this.calls.push('checkPermissions');
    return Promise.resolve({ receive: this.permission });
  }

  requestPermissions(): Promise<PermissionStatus> {
    this.calls.push('requestPermissions');
    this.permission = this.answer;
    return Promise.resolve({ receive: this.answer });
  }

  getToken(): Promise<{ token: string }> {
    this.fazToken('getToken');
    if (this.tokenFails > 0) {
      this.tokenFails--;
      return Promise.reject(new Error('no APNs token yet'));
    }
    return Promise.resolve({ token: 't1' });
  }

  subscribeToTopic({ topic }: { topic: string }): Promise<void> {
    this.fazToken(`subscribeToTopic ${topic}`);
    if (this.subscribeFails > 0) {
      this.subscribeFails--;
      return Promise.reject(new Error('no APNs token yet'));
    }
    return Promise.resolve();
  }
}

/** The local notifications plugin: what it was asked to show, and its taps. */
class FakeLocalPlugin {
  readonly shown: Record<string, unknown>[] = [];
  private tapListener?: Listener;

  addListener(_event: 'localNotificationActionPerformed', listener: Listener) {
    this.tapListener = listener;
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  schedule({ notifications }: { notifications: Record<string, unknown>[] }) {
    this.shown.push(...notifications);
    return Promise.resolve({ notifications: [] });
  }

  tap(notification: Record<string, unknown>): void {
    this.tapListener?.({ actionId: 'tap', notification });
  }
}

function setup(plataforma = 'ios') {
  const plugin = new FakeMessagingPlugin();
  const local = new FakeLocalPlugin();
  TestBed.configureTestingModule({
    providers: [
      NativePushClient,
      { provide: PUSH_PLUGIN, useValue: plugin },
      { provide: AVISO_LOCAL_PLUGIN, useValue: local },
      { provide: PLATAFORMA, useValue: plataforma },
      { provide: PUSH_TOPICO, useValue: 'leiloeira-3' },
    ],
  });
  const client = TestBed.inject(NativePushClient);
  const opened: PushOpenedEvent[] = [];
  /** The ready step's four calls. */
  const init = () =>
    client
      .startInit('5b1f0c7e-3a9d-4c62-9e1b-7d2a4f8c6e13', '482716395024')
      .inFocusDisplaying('notification')
      .handleNotificationOpened((event) => opened.push(event))
      .endInit();
  const steps = () => plugin.calls;
  return { plugin, local, client, opened, init, steps };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/** A tap on a notification as FCM delivers it: every custom value is text. */
const tapped = (
  data: Record<string, unknown>,
  title = 'Leilão hoje',
): NotificationActionPerformedEvent => ({
  actionId: 'tap',
  notification: { id: 'm1', title, body: 'Confira os lotes', data },
});

const leilao = { ID_LEILAO: 10, NOME_LEILAO: 'Leilão Elite', BANNER_LEILAO: 'b.jpg' };

describe('NativePushClient', () => {
  describe("the house's topic", () => {
    it('is joined once per start when the permission is already given, and nothing is asked', async () => {
      const { plugin, init, steps } = setup();
      plugin.permission = 'granted';
      init();
      await settle();
      plugin.emit('tokenReceived', { token: 't2' });
      await settle();
      expect(steps()).toEqual(['checkPermissions', 'getToken', 'subscribeToTopic leiloeira-3']);
    });

    it('is joined again when a first try failed, once the token comes', async () => {
      const { plugin, init, steps } = setup();
      plugin.permission = 'granted';
      plugin.subscribeFails = 1;
      init();
      await settle();
      plugin.emit('tokenReceived', { token: 't1' });
      await settle();
      plugin.emit('tokenReceived', { token: 't2' });
      await settle();
      expect(steps().filter((s) => s.startsWith('subscribe'))).toHaveLength(2);
    });

    it('is joined once the token comes when the token could not be made at first (iOS before APNs)', async () => {
      const { plugin, init, steps } = setup();
      plugin.permission = 'granted';
      plugin.tokenFails = 1;
      init();
      await settle();
      expect(steps()).not.toContain('subscribeToTopic leiloeira-3');
      plugin.emit('tokenReceived', { token: 't1' });
      await settle();
      expect(steps().filter((s) => s === 'subscribeToTopic leiloeira-3')).toHaveLength(1);
    });

    it.each([
      ['still to be asked', 'prompt'],
      ['to be asked with a reason', 'prompt-with-rationale'],
      ['refused', 'denied'],
    ] as const)('is not joined, and nothing asked, when the permission is %s', async (_c, p) => {
      const { plugin, client, init, steps } = setup();
      plugin.permission = p;
      init();
      await settle();
      plugin.emit('tokenReceived', { token: 't1' });
      await settle();
      expect(steps()).toEqual(['checkPermissions']);
      expect(await client.permissao()).toBe(p === 'denied' ? 'recusada' : 'perguntar');
    });
  });

  describe('the permission', () => {
    it('is asked only when the app calls for it, after its explanation; then the topic is joined', async () => {
      const { client, init, steps } = setup();
      init();
      await settle();
      expect(steps()).not.toContain('requestPermissions');
      expect(await client.pedirPermissao()).toBe('concedida');
      await settle();
      expect(steps()).toEqual([
        'checkPermissions',
        'requestPermissions',
        'getToken',
        'subscribeToTopic leiloeira-3',
      ]);
    });

    it('refused at the prompt leaves the topic alone', async () => {
      const { plugin, client, init, steps } = setup();
      plugin.answer = 'denied';
      init();
      expect(await client.pedirPermissao()).toBe('recusada');
      await settle();
      expect(steps()).not.toContain('subscribeToTopic leiloeira-3');
    });
  });

  describe('the device token', () => {
    /** A run of the app: its set-up, then what the buyer meets. */
    const runs: [string, PermissionStatus['receive'], PermissionStatus['receive'] | undefined][] = [
      ['the buyer says yes at the prompt', 'prompt', 'granted'],
      ['the buyer says no at the prompt', 'prompt', 'denied'],
      [
        'Android asks again with a reason, and the buyer says yes',
        'prompt-with-rationale',
        'granted',
      ],
      ['the permission stays to be asked (the explanation refused)', 'prompt', undefined],
      ['the permission was refused before', 'denied', undefined],
    ];

    it.each(runs)(
      'is never made before the permission is given: %s',
      async (_caso, antes, resposta) => {
        const { plugin, client, init } = setup('android');
        plugin.permission = antes;
        init();
        await settle();
        // A token from an earlier install arrives, and a notification is shown and tapped.
        plugin.emit('tokenReceived', { token: 'antigo' });
        plugin.emit('notificationReceived', { notification: { title: 'Leilão', data: {} } });
        await settle();
        if (resposta) {
          plugin.answer = resposta;
          await client.pedirPermissao();
          await settle();
        }
        expect(plugin.tokenSemPermissao).toEqual([]);
        const depois = resposta === 'granted' ? ['getToken', 'subscribeToTopic leiloeira-3'] : [];
        expect(
          plugin.calls.filter((c) => c !== 'checkPermissions' && c !== 'requestPermissions'),
        ).toEqual(depois);
      },
    );
  });

  describe('in-focus mode: a notification that arrives while the app is open', () => {
    const chegou = {
      notification: {
        title: 'Leilão hoje',
        body: 'Confira os lotes',
        data: { type: '1', id: '10', leilao: JSON.stringify(leilao) },
      },
    };

    it('is left to the system on iOS, which the shell tells to show it', () => {
      const { plugin, local, opened, init } = setup('ios');
      init();
      plugin.emit('notificationReceived', chegou);
      expect(local.shown).toEqual([]);
      expect(opened).toEqual([]);
      expect(config.plugins?.['FirebaseMessaging']?.['presentationOptions']).toContain('alert');
    });

    it('is drawn as a system notification on Android, whose tap opens its content', () => {
      const { plugin, local, opened, init } = setup('android');
      init();
      plugin.emit('notificationReceived', chegou);
      expect(opened).toEqual([]);
      expect(local.shown).toEqual([
        expect.objectContaining({
          title: 'Leilão hoje',
          body: 'Confira os lotes',
          extra: chegou.notification.data,
          isExactNotification: false,
        }),
      ]);
      local.tap(local.shown[0]!);
      expect(opened.map((e) => e.notification.additionalData)).toEqual([
        { type: '1', id: '10', leilao },
      ]);
    });

    it('is not drawn on Android when the mode is not "notification", nor when it has no text', () => {
      const { plugin, local, client } = setup('android');
      client
        .startInit('app', '482716395024')
        .inFocusDisplaying('none')
        .handleNotificationOpened(() => undefined)
        .endInit();
      plugin.emit('notificationReceived', chegou);
      client.inFocusDisplaying('notification');
      plugin.emit('notificationReceived', { notification: { data: { type: '2', id: '1' } } });
      expect(local.shown).toEqual([]);
    });
  });

  describe('an opened notification', () => {
    it('reaches the handler once, with the auction read back from its JSON text', () => {
      const { plugin, opened, init } = setup();
      init();
      plugin.emit(
        'notificationActionPerformed',
        tapped({ type: '1', id: '10', leilao: JSON.stringify(leilao) }),
      );
      expect(opened).toEqual([
        {
          notification: {
            title: 'Leilão hoje',
            body: 'Confira os lotes',
            additionalData: { type: '1', id: '10', leilao },
          },
        },
      ]);
    });

    it('carries no data when the notification has none', () => {
      const { plugin, opened, init } = setup();
      init();
      plugin.emit('notificationActionPerformed', tapped({}));
      expect(opened[0]?.notification.additionalData).toBeNull();
    });

    it('keeps a text that is not JSON as it came', () => {
      const { plugin, opened, init } = setup();
      init();
      plugin.emit('notificationActionPerformed', tapped({ type: '1', id: '10', leilao: '{oops' }));
      expect(opened[0]?.notification.additionalData?.['leilao']).toBe('{oops');
    });

    it('is handed on in the order the notifications were opened', () => {
      const { plugin, opened, init } = setup();
      init();
      plugin.emit('notificationActionPerformed', tapped({ type: '2', id: '102' }));
      plugin.emit('notificationActionPerformed', tapped({ type: '1', id: '10' }));
      expect(opened.map((e) => e.notification.additionalData?.['id'])).toEqual(['102', '10']);
    });
  });

  describe('the notification that launched the app', () => {
    it('is handled once, after the set-up has ended', () => {
      const { plugin, client, opened } = setup();
      plugin.emit('notificationActionPerformed', tapped({ type: '2', id: '102' }));
      client.startInit('app', '482716395024').inFocusDisplaying('notification');
      client.handleNotificationOpened((event) => opened.push(event));
      expect(opened).toEqual([]);
      client.endInit();
      expect(opened.map((e) => e.notification.additionalData)).toEqual([{ type: '2', id: '102' }]);
      client.endInit();
      expect(opened).toHaveLength(1);
    });
  });
});
