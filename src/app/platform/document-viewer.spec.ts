import { HttpResponse } from '@capacitor/core';
import { NativeHttp, readWithCapacitorHttp } from './document-viewer';

function httpFalso(resposta: Partial<HttpResponse>): NativeHttp & { pedidos: string[] } {
  const pedidos: string[] = [];
  return {
    pedidos,
    get: async ({ url }) => {
      pedidos.push(url);
      return { data: '', status: 200, headers: {}, url, ...resposta };
    },
  };
}

describe('leitura nativa do documento', () => {
  it('pede o arquivo ao HTTP nativo e decodifica o corpo em base64', async () => {
    const http = httpFalso({ data: btoa('%PDF-1.4') });
    const bytes = await readWithCapacitorHttp(http)(
      'https://x/r.pdf',
      new AbortController().signal,
    );
    expect(http.pedidos).toEqual(['https://x/r.pdf']);
    expect(new TextDecoder().decode(bytes)).toBe('%PDF-1.4');
  });

  it.each<[string, Partial<HttpResponse>]>([
    ['uma resposta 404', { status: 404, data: btoa('{}') }],
    ['uma resposta sem corpo', { data: null }],
  ])('recusa %s', async (_caso, resposta) => {
    const ler = readWithCapacitorHttp(httpFalso(resposta));
    await expect(ler('https://x/r.pdf', new AbortController().signal)).rejects.toThrow();
  });

  it('não entrega o documento de um visualizador já fechado', async () => {
    const fechado = new AbortController();
    fechado.abort();
    const ler = readWithCapacitorHttp(httpFalso({ data: btoa('%PDF') }));
    await expect(ler('https://x/r.pdf', fechado.signal)).rejects.toThrow();
  });
});
