import { TestBed } from '@angular/core/testing';
import type { PedidoReducao, RespostaReducao } from './desenho-foto';
import { FotoIlegivel, ReducaoFoto } from './reducao-foto';

/** A photo as the code reads it (the test DOM's Blob reads no bytes). */
class Foto {
  readonly size: number;
  constructor(
    private readonly bytes: Uint8Array,
    readonly type = 'image/jpeg',
    /** Who made it, for the test to tell the copies apart. */
    readonly origem = 'veio',
  ) {
    this.size = bytes.length;
  }

  slice(inicio: number, fim: number): Foto {
    return new Foto(this.bytes.slice(inicio, fim), this.type, this.origem);
  }

  arrayBuffer(): Promise<ArrayBuffer> {
    return Promise.resolve(this.bytes.slice().buffer);
  }
}

const blob = (tamanho: number, type: string, origem?: string) =>
  new Foto(new Uint8Array(tamanho), type, origem) as unknown as Blob;
const origem = (foto: Blob) => (foto as unknown as Foto).origem;

/** What the fake worker does with a photo: answers, or breaks, or never answers. */
type Conduta = ((pedido: PedidoReducao) => RespostaReducao) | 'quebra' | 'calado';

/** The photo worker: what it was sent, and the answer its test gives it. */
class FakeWorker {
  static criados: FakeWorker[] = [];
  static conduta: Conduta = (p) => ({ id: p.id, foto: blob(9, 'image/jpeg', 'worker') });
  static naoInicia = false;
  readonly recebidos: PedidoReducao[] = [];
  terminado = false;
  onmessage?: (evento: { data: RespostaReducao }) => void;
  onerror?: (evento: { message: string; preventDefault(): void }) => void;
  onmessageerror?: () => void;

  constructor(
    readonly url: URL,
    readonly opcoes: WorkerOptions,
  ) {
    if (FakeWorker.naoInicia) throw new DOMException('Refused by the policy', 'SecurityError');
    FakeWorker.criados.push(this);
  }

  postMessage(pedido: PedidoReducao): void {
    this.recebidos.push(pedido);
    const conduta = FakeWorker.conduta;
    if (conduta === 'calado') return;
    setTimeout(() => {
      if (conduta === 'quebra')
        this.onerror?.({ message: 'Failed to load', preventDefault: () => undefined });
      else this.onmessage?.({ data: conduta(pedido) });
    });
  }

  terminate(): void {
    this.terminado = true;
  }
}

/** The main thread's drawing: decoded at the photo's size, encoded to a JPEG of `tamanho` bytes. */
function desenhoAqui(largura: number, altura: number, tamanho = 9) {
  const desenhos: { largura: number; altura: number }[] = [];
  const decodificar = vi.fn(() =>
    Promise.resolve({ width: largura, height: altura, close: () => undefined }),
  );
  class FakeOffscreenCanvas {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
    getContext() {
      return { fillRect: () => undefined, drawImage: () => undefined };
    }
    convertToBlob() {
      desenhos.push({ largura: this.width, altura: this.height });
      return Promise.resolve(blob(tamanho, 'image/jpeg', 'aqui'));
    }
  }
  vi.stubGlobal('createImageBitmap', decodificar);
  vi.stubGlobal('OffscreenCanvas', FakeOffscreenCanvas);
  return { decodificar, desenhos };
}

/** A JPEG whose header gives its size; `bytes` pads it to that length. */
function jpeg(largura: number, altura: number, bytes = 0): Blob {
  const quadro = [
    0xff,
    0xc0,
    0,
    11,
    8,
    altura >> 8,
    altura & 0xff,
    largura >> 8,
    largura & 0xff,
    3,
  ];
  const cabeca = [0xff, 0xd8, ...quadro, 0, 0, 0];
  const todos = new Uint8Array(Math.max(bytes, cabeca.length));
  todos.set(cabeca);
  return new Foto(todos) as unknown as Blob;
}

const caixa = { largura: 780, altura: 585 };

function setup() {
  FakeWorker.criados = [];
  FakeWorker.conduta = (p) => ({ id: p.id, foto: blob(9, 'image/jpeg', 'worker') });
  FakeWorker.naoInicia = false;
  vi.stubGlobal('Worker', FakeWorker);
  const aqui = desenhoAqui(4000, 3000);
  TestBed.configureTestingModule({});
  return { reducao: TestBed.inject(ReducaoFoto), aqui };
}

describe('ReducaoFoto', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
    vi.useRealTimers();
  });

  describe('a photo kept as it came: neither decoded nor sent to the worker', () => {
    it.each([
      ['an SVG drawing', blob(6, 'image/svg+xml')],
      ['a JPEG no larger than the box', jpeg(640, 480, 20_000)],
      ['a JPEG as large as the box', jpeg(780, 585, 20_000)],
    ])('%s', async (_caso, foto) => {
      const { reducao, aqui } = setup();
      expect(await reducao.reduzir(foto, caixa)).toBe(foto);
      expect(FakeWorker.criados).toEqual([]);
      expect(aqui.decodificar).not.toHaveBeenCalled();
    });
  });

  describe('a photo to draw smaller', () => {
    it('is drawn in one module worker, started once for every photo', async () => {
      const { reducao, aqui } = setup();
      const foto = jpeg(4000, 3000, 50_000);
      expect(origem(await reducao.reduzir(foto, caixa))).toBe('worker');
      expect(origem(await reducao.reduzir(jpeg(1200, 900), caixa, 0.7))).toBe('worker');
      expect(FakeWorker.criados).toHaveLength(1);
      const [worker] = FakeWorker.criados;
      expect(worker!.opcoes).toEqual({ type: 'module' });
      expect(String(worker!.url)).toMatch(/worker-\w+\.js/);
      expect(
        worker!.recebidos.map(({ foto, medida, qualidade }) => ({ foto, medida, qualidade })),
      ).toEqual([
        { foto, medida: caixa, qualidade: 0.8 },
        { foto: expect.anything(), medida: caixa, qualidade: 0.7 },
      ]);
      expect(aqui.decodificar).not.toHaveBeenCalled();
    });

    it('that the worker cannot read is unreadable, and not tried again here', async () => {
      const { reducao, aqui } = setup();
      FakeWorker.conduta = (p) => ({ id: p.id, erro: 'ilegivel', mensagem: 'not an image' });
      await expect(reducao.reduzir(blob(6, 'text/html'), caixa)).rejects.toBeInstanceOf(
        FotoIlegivel,
      );
      expect(aqui.decodificar).not.toHaveBeenCalled();
    });

    it.each([
      ['the worker cannot start (refused by the policy)', 'nao inicia'],
      ['its file does not load', 'quebra'],
      ['it cannot draw (no OffscreenCanvas in workers)', 'sem-suporte'],
    ] as const)(
      'is drawn on the main thread, this one and every next, when %s',
      async (_caso, falha) => {
        const { reducao, aqui } = setup();
        if (falha === 'nao inicia') FakeWorker.naoInicia = true;
        else if (falha === 'quebra') FakeWorker.conduta = 'quebra';
        else FakeWorker.conduta = (p) => ({ id: p.id, erro: falha, mensagem: '' });
        for (const _ of [1, 2]) {
          const copia = await reducao.reduzir(jpeg(4000, 3000, 50_000), caixa);
          expect(origem(copia)).toBe('aqui');
        }
        expect(aqui.desenhos).toEqual([
          { largura: 780, altura: 585 },
          { largura: 780, altura: 585 },
        ]);
        expect(FakeWorker.criados.flatMap((w) => w.recebidos).length).toBeLessThanOrEqual(1);
        expect(FakeWorker.criados.every((w) => w.terminado)).toBe(true);
      },
    );

    it('that failed in the worker alone is drawn on the main thread; the next goes to the worker', async () => {
      const { reducao, aqui } = setup();
      FakeWorker.conduta = (p) => ({ id: p.id, erro: 'falhou', mensagem: 'out of memory' });
      expect(origem(await reducao.reduzir(jpeg(4000, 3000), caixa))).toBe('aqui');
      FakeWorker.conduta = (p) => ({ id: p.id, foto: blob(9, 'image/jpeg', 'worker') });
      expect(origem(await reducao.reduzir(jpeg(4000, 3000), caixa))).toBe('worker');
      expect(aqui.decodificar).toHaveBeenCalledTimes(1);
      expect(FakeWorker.criados).toHaveLength(1);
    });

    it.each([
      ['Worker', 'there is no worker'],
      ['OffscreenCanvas', 'there is no OffscreenCanvas (iOS before 16.4)'],
    ])('is drawn on the main thread when %s is missing: %s', async (global) => {
      const { reducao, aqui } = setup();
      if (global === 'Worker') vi.stubGlobal('Worker', undefined);
      else {
        vi.stubGlobal('OffscreenCanvas', undefined);
        // A canvas of the page, then.
        vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue({
          fillRect: () => undefined,
          drawImage: () => undefined,
        } as unknown as CanvasRenderingContext2D);
        vi.spyOn(HTMLCanvasElement.prototype, 'toBlob').mockImplementation(function (
          this: HTMLCanvasElement,
          feito,
        ) {
          aqui.desenhos.push({ largura: this.width, altura: this.height });
          feito(blob(1, 'image/jpeg', 'canvas'));
        });
      }
      const copia = await reducao.reduzir(jpeg(4000, 3000), caixa);
      expect(origem(copia)).toBe(global === 'Worker' ? 'aqui' : 'canvas');
      expect(aqui.desenhos).toEqual([{ largura: 780, altura: 585 }]);
      expect(FakeWorker.criados).toEqual([]);
    });
  });

  describe('on the main thread, as in the worker', () => {
    it('a photo that cannot be decoded is unreadable', async () => {
      const { reducao, aqui } = setup();
      vi.stubGlobal('Worker', undefined);
      aqui.decodificar.mockRejectedValueOnce(new DOMException('bad', 'InvalidStateError'));
      await expect(reducao.reduzir(jpeg(4000, 3000), caixa)).rejects.toBeInstanceOf(FotoIlegivel);
    });

    it.each([
      ['a small JPEG that would come back larger is kept as it came', 'image/jpeg', 5, 'veio'],
      ['a small JPEG that comes back smaller is the new one', 'image/jpeg', 50, 'nova'],
      ['a small PNG becomes a JPEG, whatever its size', 'image/png', 5, 'nova'],
    ])('%s', async (_caso, tipo, tamanho, fica) => {
      const { reducao } = setup();
      vi.stubGlobal('Worker', undefined);
      desenhoAqui(300, 200, 9);
      // Its header out of reach of the quick read, so it is decoded.
      const foto = blob(tamanho, tipo);
      const copia = await reducao.reduzir(foto, caixa);
      expect(copia === foto ? 'veio' : 'nova').toBe(fica);
    });
  });

  describe('the worker', () => {
    it('is ended once idle, and another starts for the next save', async () => {
      const { reducao } = setup();
      vi.useFakeTimers();
      const primeira = reducao.reduzir(jpeg(4000, 3000), caixa);
      await vi.advanceTimersByTimeAsync(1);
      await primeira;
      await vi.advanceTimersByTimeAsync(15_000);
      expect(FakeWorker.criados[0]!.terminado).toBe(true);
      const segunda = reducao.reduzir(jpeg(4000, 3000), caixa);
      await vi.advanceTimersByTimeAsync(1);
      expect(origem(await segunda)).toBe('worker');
      expect(FakeWorker.criados).toHaveLength(2);
    });

    it('that answers nothing for a minute is ended, and its photos drawn here', async () => {
      const { reducao, aqui } = setup();
      FakeWorker.conduta = 'calado';
      vi.useFakeTimers();
      const copia = reducao.reduzir(jpeg(4000, 3000), caixa);
      await vi.advanceTimersByTimeAsync(60_000);
      expect(origem(await copia)).toBe('aqui');
      expect(aqui.desenhos).toHaveLength(1);
      expect(FakeWorker.criados[0]!.terminado).toBe(true);
    });
  });
});
