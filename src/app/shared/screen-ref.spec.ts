import { NamedParams } from './screen-ref';

describe('NamedParams', () => {
  // Loosely typed here: the test also reads names a screen would never be given.
  const params = new NamedParams<Record<string, unknown>>({
    dados: { status: 'success', data: [] },
    situacao: 0,
    embed: '',
    leilao: null,
  });

  it('reads a parameter by name, as it was given', () => {
    expect(params.get('dados')).toEqual({ status: 'success', data: [] });
  });

  it.each([
    ['situacao', 0],
    ['embed', ''],
    ['leilao', null],
  ])('hands a falsy %s back unchanged (%j)', (name, value) => {
    expect(params.get(name)).toBe(value);
  });

  it.each(['data', 'lotes', 'toString', 'constructor', '__proto__'])(
    'reads an absent %s as no value',
    (name) => {
      expect(params.get(name)).toBeUndefined();
    },
  );

  it('reads every name as no value when opened without parameters', () => {
    expect(new NamedParams<Record<string, unknown>>().get('dados')).toBeUndefined();
  });
});
