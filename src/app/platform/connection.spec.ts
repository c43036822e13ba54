import { Connection, retryWhileOffline } from './connection';

/** A link whose returns online the test makes, and a load that fails a given number of times. */
function montar(falhas: number) {
  const ouvintes = new Set<() => void>();
  const conexao: Pick<Connection, 'onReturn'> = {
    onReturn: (voltou) => {
      ouvintes.add(voltou);
      return () => ouvintes.delete(voltou);
    },
  };
  let tentativas = 0;
  const erros: unknown[] = [];
  const carga = retryWhileOffline(
    () => (++tentativas <= falhas ? Promise.reject(new Error('sem rede')) : Promise.resolve('ok')),
    conexao,
    (erro) => erros.push(erro),
  );
  const voltar = () => [...ouvintes].forEach((voltou) => voltou());
  return { carga, voltar, ouvintes, erros, tentativas: () => tentativas };
}

const assentar = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('retryWhileOffline', () => {
  it('takes the first load that works, without waiting for the network', async () => {
    const { carga, ouvintes, erros } = montar(0);
    await expect(carga.ready).resolves.toBe('ok');
    expect(erros).toEqual([]);
    expect(ouvintes.size).toBe(0);
  });

  it.each([
    ['a return online', (m: ReturnType<typeof montar>) => m.voltar()],
    ['"retryNow"', (m: ReturnType<typeof montar>) => m.carga.retryNow()],
  ])(
    'tries a failed load again on %s, once per failure, and then stops listening',
    async (_, vez) => {
      const m = montar(2);
      await assentar();
      expect(m.tentativas()).toBe(1);
      expect(m.erros).toHaveLength(1);
      vez(m);
      await assentar();
      expect(m.tentativas()).toBe(2);
      expect(m.erros).toHaveLength(2);
      vez(m);
      await expect(m.carga.ready).resolves.toBe('ok');
      expect(m.tentativas()).toBe(3);
      expect(m.ouvintes.size).toBe(0);
      // Once loaded, nothing more is asked.
      m.carga.retryNow();
      m.voltar();
      await assentar();
      expect(m.tentativas()).toBe(3);
    },
  );

  it('waits, without asking again, while the device stays offline', async () => {
    const m = montar(1);
    await assentar();
    await assentar();
    expect(m.tentativas()).toBe(1);
    expect(m.ouvintes.size).toBe(1);
  });
});
