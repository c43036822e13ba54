import { TestBed } from '@angular/core/testing';
import { APP_PLUGIN, NativeAppLinks } from './app-links.native';

type Listener = (value: { url: string }) => void;

/**
 * The App plugin as the shells run it: iOS keeps the launch link's event for the first
 * listener and reports it from getLaunchUrl as well; Android only from getLaunchUrl.
 */
class FakeAppPlugin {
  private readonly listeners = new Map<string, Listener[]>();
  constructor(
    private readonly launch: string | undefined,
    private readonly retained: string[] = [],
  ) {}

  addListener(event: string, listener: Listener) {
    this.listeners.set(event, [...(this.listeners.get(event) ?? []), listener]);
    if (event === 'appUrlOpen') this.retained.splice(0).forEach((url) => listener({ url }));
    return Promise.resolve({ remove: () => Promise.resolve() });
  }

  getLaunchUrl() {
    return Promise.resolve(this.launch ? { url: this.launch } : undefined);
  }

  exitApp() {
    return Promise.resolve();
  }

  open(url: string): void {
    this.listeners.get('appUrlOpen')?.forEach((listener) => listener({ url }));
  }
}

const LINK = 'https://app.exemplo/lote/21';
const settle = () => new Promise((resolve) => setTimeout(resolve, 5));

function montar(plugin: FakeAppPlugin) {
  TestBed.configureTestingModule({
    providers: [NativeAppLinks, { provide: APP_PLUGIN, useValue: plugin }],
  });
  const links = TestBed.inject(NativeAppLinks);
  const abertos: string[] = [];
  return { links, abertos, listen: () => links.listen((url) => abertos.push(url)) };
}

describe('NativeAppLinks', () => {
  it.each([
    ['reported by the launch alone (Android)', new FakeAppPlugin(LINK)],
    ['reported by the launch and the kept event (iOS)', new FakeAppPlugin(LINK, [LINK])],
  ])('a cold-start link %s opens once, after the ready step', async (_caso, plugin) => {
    const { abertos, listen } = montar(plugin);
    await settle();
    // Nothing opens before the app listens.
    expect(abertos).toEqual([]);
    listen();
    await settle();
    expect(abertos).toEqual([LINK]);
  });

  it('the same link tapped again later opens again', async () => {
    const plugin = new FakeAppPlugin(LINK, [LINK]);
    const { abertos, listen } = montar(plugin);
    listen();
    await settle();
    plugin.open(LINK);
    plugin.open('https://app.exemplo/leilao/2');
    expect(abertos).toEqual([LINK, LINK, 'https://app.exemplo/leilao/2']);
  });

  it('a launch without a link opens nothing', async () => {
    const { abertos, listen } = montar(new FakeAppPlugin(undefined));
    listen();
    await settle();
    expect(abertos).toEqual([]);
  });
});
