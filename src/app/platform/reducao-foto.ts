import { Injectable, OnDestroy } from '@angular/core';
import { debugLog } from './debug-log';
import {
  Codificador,
  FotoIlegivel,
  Medida,
  PedidoReducao,
  RespostaReducao,
  desenhar,
  guardadaComoVeio,
  jpegOffscreen,
  redesenhar,
} from './desenho-foto';

export { FotoIlegivel } from './desenho-foto';
export type { Medida } from './desenho-foto';

/** An idle worker is ended after this long; the next save starts another. */
const OCIOSO_MS = 15_000;
/** A photo the worker has not answered in this long: the worker is taken as stuck. */
const LIMITE_MS = 60_000;

/** On the main thread: an OffscreenCanvas where there is one, else a canvas. */
const jpegAqui: Codificador = (imagem, largura, altura, qualidade) =>
  jpegOffscreen(imagem, largura, altura, qualidade) ??
  new Promise((resolve, reject) => {
    const tela = document.createElement('canvas');
    tela.width = largura;
    tela.height = altura;
    const contexto = tela.getContext('2d');
    if (!contexto) throw new FotoIlegivel('Sem canvas');
    desenhar(contexto, imagem, largura, altura);
    tela.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new FotoIlegivel('Sem JPEG'))),
      'image/jpeg',
      qualidade,
    );
  });

/**
 * Lot photos drawn again, on the device, just large enough to cover a box (never larger than
 * they came), as JPEG; SVG drawings and JPEGs already that small are kept as they came.
 * Decoding, drawing and encoding a camera's photo take the main thread tens of milliseconds
 * each, so they run in a worker, started at the first photo to draw and ended once idle; where
 * the browser has none that can draw (no OffscreenCanvas: iOS before 16.4) or the worker fails,
 * on the main thread. After anything but a failure on one photo the worker is not tried again.
 */
@Injectable({ providedIn: 'root' })
export class ReducaoFoto implements OnDestroy {
  private worker?: Worker;
  private desligado = false;
  private ultimo = 0;
  private readonly pendentes = new Map<number, (resposta?: RespostaReducao) => void>();
  private ocioso?: ReturnType<typeof setTimeout>;

  /** The copy to keep of `foto`; throws `FotoIlegivel` when it cannot be read. */
  async reduzir(foto: Blob, medida: Medida, qualidade = 0.8): Promise<Blob> {
    if (await guardadaComoVeio(foto, medida)) return foto;
    return (
      (await this.noWorker({ foto, medida, qualidade })) ??
      redesenhar(foto, medida, qualidade, jpegAqui)
    );
  }

  ngOnDestroy(): void {
    this.desligar();
  }

  /** The worker's copy; undefined when it is to be drawn here. */
  private async noWorker(pedido: Omit<PedidoReducao, 'id'>): Promise<Blob | undefined> {
    const worker = this.iniciar();
    if (!worker) return undefined;
    clearTimeout(this.ocioso);
    const id = ++this.ultimo;
    const resposta = await new Promise<RespostaReducao | undefined>((resolve) => {
      const limite = setTimeout(() => {
        debugLog('Redução de foto sem resposta do worker');
        this.desligar();
      }, LIMITE_MS);
      this.pendentes.set(id, (r) => {
        clearTimeout(limite);
        resolve(r);
      });
      worker.postMessage({ id, ...pedido } satisfies PedidoReducao);
    });
    if (!this.pendentes.size && this.worker) {
      clearTimeout(this.ocioso);
      this.ocioso = setTimeout(() => this.encerrar(), OCIOSO_MS);
    }
    if (!resposta) return undefined;
    if ('foto' in resposta) return resposta.foto;
    if (resposta.erro === 'ilegivel') throw new FotoIlegivel(resposta.mensagem);
    debugLog('Redução de foto na thread principal', resposta.mensagem);
    if (resposta.erro === 'sem-suporte') this.desligar();
    return undefined;
  }

  private iniciar(): Worker | undefined {
    if (this.desligado) return undefined;
    if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function') {
      this.desligado = true;
      return undefined;
    }
    if (this.worker) return this.worker;
    try {
      const worker = new Worker(new URL('./reducao-foto.worker', import.meta.url), {
        type: 'module',
      });
      worker.onmessage = ({ data }: MessageEvent<RespostaReducao>) => {
        const responder = this.pendentes.get(data.id);
        this.pendentes.delete(data.id);
        responder?.(data);
      };
      // Its file did not load (refused, or not cached offline) or it broke: the page draws.
      worker.onerror = (evento) => {
        evento.preventDefault();
        debugLog('Erro no worker de fotos', evento.message);
        this.desligar();
      };
      worker.onmessageerror = () => this.desligar();
      this.worker = worker;
      return worker;
    } catch (erro) {
      debugLog('Worker de fotos não iniciado', erro);
      this.desligar();
      return undefined;
    }
  }

  private desligar(): void {
    this.desligado = true;
    this.encerrar();
  }

  /** Ends the worker; the photos it still had are drawn on the main thread. */
  private encerrar(): void {
    clearTimeout(this.ocioso);
    this.worker?.terminate();
    this.worker = undefined;
    const pendentes = [...this.pendentes.values()];
    this.pendentes.clear();
    pendentes.forEach((responder) => responder(undefined));
  }
}
