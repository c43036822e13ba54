import { TestBed } from '@angular/core/testing';
import { PushOpenedEvent } from './push-client';
import { BrowserPushClient, PUSH_CHANNEL } from './push-client.browser';

/** The browser's event stream, driven by the test. */
class FakeEventSource {
  static opened: FakeEventSource[] = [];
  onmessage: ((message: MessageEvent<string>) => void) | null = null;

  constructor(readonly url: string) {
    FakeEventSource.opened.push(this);
  }

  send(data: string): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
}

function setup(channel: string | null) {
  FakeEventSource.opened = [];
  vi.stubGlobal('EventSource', FakeEventSource);
  TestBed.configureTestingModule({
    providers: [BrowserPushClient, { provide: PUSH_CHANNEL, useValue: channel }],
  });
  const client = TestBed.inject(BrowserPushClient);
  const opened: PushOpenedEvent[] = [];
  const init = () =>
    client
      .startInit('app', '482716395024')
      .inFocusDisplaying('notification')
      .handleNotificationOpened((event) => opened.push(event))
      .endInit();
  return { client, opened, init, source: () => FakeEventSource.opened[0] };
}

afterEach(() => vi.unstubAllGlobals());

const message = (additionalData: unknown) =>
  JSON.stringify({
    notification: { title: 'Aurivanta Leilões', body: 'Novo lote', additionalData },
  });

describe('BrowserPushClient', () => {
  it('listens to the channel from the start, and hands each message on once set up', () => {
    const { opened, init, source } = setup('/veltrano_leiloes/push/eventos');
    expect(source().url).toBe('/veltrano_leiloes/push/eventos');
    source().send(message({ type: 2, id: 21 }));
    expect(opened).toEqual([]);
    init();
    source().send(message({ type: '1', id: '2', leilao: { NOME_LEILAO: 'Leilão Gir' } }));
    expect(opened.map((e) => e.notification.additionalData)).toEqual([
      { type: 2, id: 21 },
      { type: '1', id: '2', leilao: { NOME_LEILAO: 'Leilão Gir' } },
    ]);
    expect(opened[0].notification).toMatchObject({ title: 'Aurivanta Leilões', body: 'Novo lote' });
  });

  it.each([
    ['text that is not JSON', 'olá'],
    ['JSON without a notification', '{"type":1}'],
    ['a list', '[1,2]'],
  ])('drops %s', (_case, data) => {
    const { opened, init, source } = setup('/canal');
    init();
    source().send(data);
    expect(opened).toEqual([]);
  });

  it('reads data that is not an object as none', () => {
    const { opened, init, source } = setup('/canal');
    init();
    source().send(message('type=1'));
    expect(opened[0].notification.additionalData).toBeNull();
  });

  it('opens no channel where none is set', () => {
    const { source } = setup(null);
    expect(source()).toBeUndefined();
  });
});
