import { TestBed } from '@angular/core/testing';
import type {
  ActionPerformed,
  PermissionStatus,
  PushNotificationSchema,
} from '@capacitor/push-notifications';
import config from '../../../capacitor.config';
import { PushOpenedEvent } from './push-client';
import { NativePushClient, PUSH_PLUGIN } from './push-client.native';

type Listener = (value: unknown) => void;

/**
 * The push plugin as the shell runs it: an opened notification that arrives before anyone
 * listens (the one that launched the app) is kept and handed to the first listener.
 */
class FakePushPlugin {
  readonly calls: string[] = [];
  permission: PermissionStatus['receive'] = 'prompt';
  answer: PermissionStatus['receive'] = 'granted';
  private readonly listeners = new Map<string, Listener[]>();
  private readonly retained = new Map<string, unknown[]>();

  addListener(event: string, listener: Listener) {
    this.calls.push('addListener ' + event);
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    const kept = this.retained.get(event) ?? [];
    this.retained.delete(event);
    kept.forEach((value) => listener(value));
    return Promise.resolve({ remove: () => Promise.resolve() });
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

  register(): Promise<void> {
    this.calls.push('register');
    return Promise.resolve();
  }
}

function setup() {
  const plugin = new FakePushPlugin();
  TestBed.configureTestingModule({
    providers: [NativePushClient, { provide: PUSH_PLUGIN, useValue: plugin }],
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
  return { plugin, client, opened, init };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const tapped = (data: Record<string, unknown>, title = 'Leilão hoje'): ActionPerformed => ({
  actionId: 'tap',
  notification: { id: 'm1', title, body: 'Confira os lotes', data } as PushNotificationSchema,
});

describe('NativePushClient', () => {
  describe('registration', () => {
    it('listens from the start and registers once the set-up has ended', async () => {
      const { plugin, client, init } = setup();
      client.startInit('app', '482716395024');
      expect(plugin.calls).toContain('addListener pushNotificationActionPerformed');
      expect(plugin.calls).not.toContain('register');
      init();
      await settle();
      expect(plugin.calls.slice(-3)).toEqual([
        'checkPermissions',
        'requestPermissions',
        'register',
      ]);
    });

    it.each([
      ['already granted', 'granted', 'granted', ['checkPermissions', 'register']],
      ['refused at the prompt', 'prompt', 'denied', ['checkPermissions', 'requestPermissions']],
      ['refused before', 'denied', 'denied', ['checkPermissions']],
    ] as const)('with the permission %s', async (_case, before, answer, steps) => {
      const { plugin, init } = setup();
      plugin.permission = before;
      plugin.answer = answer;
      init();
      await settle();
      expect(plugin.calls.filter((c) => !c.startsWith('addListener'))).toEqual(steps);
    });
  });

  describe('in-focus mode', () => {
    it('leaves a notification that arrives while the app is open to the system', () => {
      const { plugin, opened, init } = setup();
      init();
      plugin.emit('pushNotificationReceived', { id: 'm2', data: { type: '1', id: '10' } });
      expect(opened).toEqual([]);
    });

    it('has the shell show it as a system notification', () => {
      expect(config.plugins?.['PushNotifications']?.['presentationOptions']).toContain('alert');
    });
  });

  describe('an opened notification', () => {
    it('reaches the handler once, with its data; the auction read back from its text', () => {
      const { plugin, opened, init } = setup();
      init();
      const leilao = { ID_LEILAO: 10, NOME_LEILAO: 'Leilão Elite', BANNER_LEILAO: 'b.jpg' };
      plugin.emit(
        'pushNotificationActionPerformed',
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
      plugin.emit('pushNotificationActionPerformed', tapped({}));
      expect(opened[0].notification.additionalData).toBeNull();
    });

    it('is handed on in the order the notifications were opened', () => {
      const { plugin, opened, init } = setup();
      init();
      plugin.emit('pushNotificationActionPerformed', tapped({ type: 2, id: 102 }));
      plugin.emit('pushNotificationActionPerformed', tapped({ type: 1, id: 10 }));
      expect(opened.map((e) => e.notification.additionalData?.['id'])).toEqual([102, 10]);
    });
  });

  describe('the notification that launched the app', () => {
    it('is handled once, after the set-up has ended', () => {
      const { plugin, client, opened } = setup();
      plugin.emit('pushNotificationActionPerformed', tapped({ type: '2', id: '102' }));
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
