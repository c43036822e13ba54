import { Injector } from '@angular/core';
import { ComponentsProvider } from './components-provider.service';
import { ServiceProvider } from './service-provider.service';
import { LEILOES_DE_PARTIDA, StartupAuctions } from './startup-auctions.service';

/** The start-up request over a fake backend client that numbers what it sends. */
function montar(partida?: Promise<unknown>) {
  const enviados: { endpoint: string; body: object }[] = [];
  const injector = Injector.create({
    providers: [
      StartupAuctions,
      ...(partida ? [{ provide: LEILOES_DE_PARTIDA, useValue: partida }] : []),
      { provide: ComponentsProvider, useValue: { get_id_leiloeira: () => 3 } },
      {
        provide: ServiceProvider,
        useValue: {
          request: (endpoint: string, body: object) => {
            enviados.push({ endpoint, body });
            return Promise.resolve({ body: { status: 'success', data: [], n: enviados.length } });
          },
        },
      },
    ],
  });
  return { startup: injector.get(StartupAuctions), enviados };
}

describe('StartupAuctions', () => {
  it('sends listar_leiloes/ at start-up, and the first list takes that very reply', async () => {
    const { startup, enviados } = montar();
    startup.start();
    startup.start();
    expect(enviados).toEqual([{ endpoint: 'listar_leiloes/', body: { id_leiloeira: 3 } }]);
    expect((await startup.take()).body).toMatchObject({ n: 1 });
    expect(enviados).toHaveLength(1);
  });

  it('every later list sends its own request, and start-up never sends again', async () => {
    const { startup, enviados } = montar();
    startup.start();
    await startup.take();
    expect((await startup.take()).body).toMatchObject({ n: 2 });
    startup.start();
    expect(enviados).toHaveLength(2);
  });

  it('a list built without a start-up request sends its own', async () => {
    const { startup, enviados } = montar();
    expect((await startup.take()).body).toMatchObject({ n: 1 });
    startup.start();
    expect(enviados).toHaveLength(1);
  });

  it('takes the request that left before Angular started, and sends none of its own', async () => {
    const partida = Promise.resolve({ body: { status: 'success', data: [], n: 'partida' } });
    const { startup, enviados } = montar(partida);
    startup.start();
    expect((await startup.leiloes()).body).toMatchObject({ n: 'partida' });
    expect((await startup.take()).body).toMatchObject({ n: 'partida' });
    expect(enviados).toEqual([]);
    // The next list asks anew.
    expect((await startup.take()).body).toMatchObject({ n: 1 });
  });
});
