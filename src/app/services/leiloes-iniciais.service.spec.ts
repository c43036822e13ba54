import { Injector } from '@angular/core';
import { ComponentsProvider } from './components-provider.service';
import { ServiceProvider } from './service-provider.service';
import { LEILOES_DE_PARTIDA, LeiloesIniciais } from './leiloes-iniciais.service';

/** The start-up request over a fake backend client that numbers what it sends. */
function montar(partida?: Promise<unknown>) {
  const enviados: { endpoint: string; body: object }[] = [];
  const injector = Injector.create({
    providers: [
      LeiloesIniciais,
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
  return { leiloesIniciais: injector.get(LeiloesIniciais), enviados };
}

describe('LeiloesIniciais', () => {
  it('sends listar_leiloes/ at start-up, and the first list takes that very reply', async () => {
    const { leiloesIniciais, enviados } = montar();
    leiloesIniciais.enviar();
    leiloesIniciais.enviar();
    expect(enviados).toEqual([{ endpoint: 'listar_leiloes/', body: { id_leiloeira: 3 } }]);
    expect((await leiloesIniciais.tomar()).body).toMatchObject({ n: 1 });
    expect(enviados).toHaveLength(1);
  });

  it('every later list sends its own request, and start-up never sends again', async () => {
    const { leiloesIniciais, enviados } = montar();
    leiloesIniciais.enviar();
    await leiloesIniciais.tomar();
    expect((await leiloesIniciais.tomar()).body).toMatchObject({ n: 2 });
    leiloesIniciais.enviar();
    expect(enviados).toHaveLength(2);
  });

  it('a list built without a start-up request sends its own', async () => {
    const { leiloesIniciais, enviados } = montar();
    expect((await leiloesIniciais.tomar()).body).toMatchObject({ n: 1 });
    leiloesIniciais.enviar();
    expect(enviados).toHaveLength(1);
  });

  it('takes the request that left before Angular started, and sends none of its own', async () => {
    const partida = Promise.resolve({ body: { status: 'success', data: [], n: 'partida' } });
    const { leiloesIniciais, enviados } = montar(partida);
    leiloesIniciais.enviar();
    expect((await leiloesIniciais.leiloes()).body).toMatchObject({ n: 'partida' });
    expect((await leiloesIniciais.tomar()).body).toMatchObject({ n: 'partida' });
    expect(enviados).toEqual([]);
    // The next list asks anew.
    expect((await leiloesIniciais.tomar()).body).toMatchObject({ n: 1 });
  });
});
