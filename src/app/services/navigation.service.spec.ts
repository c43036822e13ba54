import type { Navigation } from './navigation.service';

describe('Navigation parameters', () => {
  it('take each screen its own parameters, a wrong or missing one failing to compile', async () => {
    const opened: unknown[] = [];
    const present: Navigation['present'] = async (...args: unknown[]) => void opened.push(args);

    await present('list-lotes');
    await present('detalhes-lote', { dados: { status: 'success', data: [] } });
    // @ts-expect-error the lot detail cannot open without its "dados"
    await present('detalhes-lote');
    // @ts-expect-error "dados" is the whole envelope, not its list of lots
    await present('detalhes-lote', { dados: [] });
    // @ts-expect-error the lot list takes no "dados"
    await present('list-lotes', { dados: {} });
    // @ts-expect-error no screen of that name
    await present('detalhes');

    expect(opened).toHaveLength(6);
  });
});
