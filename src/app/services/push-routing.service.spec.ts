import { TestBed } from '@angular/core/testing';
import { PushClient } from '../platform/push-client';
import {
  NativePushClient,
  PLATAFORMA,
  PUSH_PLUGIN,
  PUSH_TOPICO,
} from '../platform/push-client.native';
import { AbrirTela } from './abrir-tela.service';
import { PushRouting } from './push-routing.service';

type Listener = (value: unknown) => void;

/** The messaging plugin: what comes before a listener (a launch) is kept for the first one. */
class FakeMessagingPlugin {
  private readonly listeners = new Map<string, Listener>();
  private readonly retained = new Map<string, unknown[]>();

  addListener(event: string, listener: Listener) {
    this.listeners.set(event, listener);
    (this.retained.get(event) ?? []).forEach((value) => listener(value));
    this.retained.delete(event);
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  tap(data: Record<string, string>): void {
    const value = { actionId: 'tap', notification: { title: 'Aurivanta Leilões', data } };
    const listener = this.listeners.get('notificationActionPerformed');
    if (listener) listener(value);
    else this.retained.set('notificationActionPerformed', [value]);
  }

  checkPermissions = () => Promise.resolve({ receive: 'granted' });
  getToken = () => Promise.resolve({ token: 'token-do-aparelho' });
  subscribeToTopic = () => Promise.resolve();
}

/** The shell's push client, as the ready step sets it up, routing into a recorded opener. */
function setup() {
  const plugin = new FakeMessagingPlugin();
  const abertas: unknown[][] = [];
  TestBed.configureTestingModule({
    providers: [
      { provide: PushClient, useClass: NativePushClient },
      { provide: PUSH_PLUGIN, useValue: plugin },
      { provide: PUSH_TOPICO, useValue: 'leiloeira-3' },
      { provide: PLATAFORMA, useValue: 'ios' },
      {
        provide: AbrirTela,
        useValue: { tela: (...args: unknown[]) => (abertas.push(args), Promise.resolve()) },
      },
    ],
  });
  const client = TestBed.inject(PushClient);
  const routing = TestBed.inject(PushRouting);
  const init = () =>
    client
      .startInit('app', '482716395024')
      .inFocusDisplaying('notification')
      .handleNotificationOpened((event) => routing.opened(event))
      .endInit();
  return { plugin, abertas, init };
}

const leilao = { ID_LEILAO: 10, NOME_LEILAO: 'Leilão Elite', BANNER_LEILAO: 'banner.jpg' };

describe('PushRouting, from a notification sent through FCM', () => {
  it.each([
    [
      'type 1 opens the lot list, with the auction from its JSON text',
      { type: '1', id: '10', leilao: JSON.stringify(leilao) },
      [['list-lotes', '10', { leilao, notificacao: true }]],
    ],
    [
      "type 2 opens the lot's profile",
      { type: '2', id: '102' },
      [['detalhes-lote', '102', { notificacao: true }]],
    ],
    ['another type opens nothing', { type: '3', id: '10' }, []],
    ['no data opens nothing', {}, []],
  ])('%s', (_case, data, expected) => {
    const { plugin, abertas, init } = setup();
    init();
    plugin.tap(data);
    expect(abertas).toEqual(expected);
  });

  it('opens the content of the notification that launched the app, once set up', () => {
    const { plugin, abertas, init } = setup();
    plugin.tap({ type: '1', id: '10', leilao: JSON.stringify(leilao) });
    expect(abertas).toEqual([]);
    init();
    expect(abertas).toEqual([['list-lotes', '10', { leilao, notificacao: true }]]);
  });
});
