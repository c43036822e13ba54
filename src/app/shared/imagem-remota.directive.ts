import { DestroyRef, Directive, ElementRef, effect, inject, input, output } from '@angular/core';
import { environment } from '../../environments/environment';
import { fotoNaLargura, larguraPedida } from './foto-na-largura';

/** More pixels than this in a list's photo (a 200 MB bitmap) shows as no photo. */
export const PIXELS_MAXIMOS = 50_000_000;

/**
 * An image from a backend address. One that fails to load (gone, broken, or refused by the
 * content policy: a host the settings do not list) leaves its place blank, without the
 * browser's broken-image mark or its alternative text, and says so through `semFoto`, where
 * the screen has a "no photo" state to show instead; the next address that loads shows again.
 *
 * A list's photo is given as `fotoDesenhada` instead of `src`: it is asked for at the width
 * the box draws it (at the screen's density), where the house's image host can scale it, and
 * one that cannot be decoded, or that is absurdly large, shows as no photo without holding up
 * the list.
 */
@Directive({ selector: 'img[appImagemRemota]' })
export class ImagemRemotaDirective {
  /** The photo's address, for a list that draws it small. */
  readonly fotoDesenhada = input<string>();
  /** The address that would not load, or could not be shown. */
  readonly semFoto = output<string>();

  private readonly img = inject<ElementRef<HTMLImageElement>>(ElementRef).nativeElement;
  /** The width asked for so far, in device pixels: the photo is never asked for smaller again. */
  private pedida = 0;
  private medida?: number;
  private observador?: ResizeObserver;

  constructor() {
    const img = this.img;
    // Plain listeners: a photo that loads, dozens of them in a scrolled list, needs no change
    // detection of the whole app.
    img.addEventListener('error', () => this.ficarSemFoto());
    img.addEventListener('load', () => {
      img.style.removeProperty('visibility');
      if (this.fotoDesenhada() !== undefined) this.conferir();
    });
    effect(() => this.pedir(this.fotoDesenhada()));
    inject(DestroyRef).onDestroy(() => this.observador?.disconnect());
  }

  private pedir(foto: string | undefined): void {
    if (foto === undefined) return;
    const parametro = environment.parametroLarguraFoto;
    if (!foto || !parametro || typeof ResizeObserver === 'undefined') return this.trocar(foto);
    // The box's width, once laid out and whenever it changes (a turned phone, a tablet's
    // columns); the photo is asked for once it is known.
    this.observador ??= this.observar();
    if (this.medida === undefined) return;
    const largura = Math.max(this.pedida, larguraPedida(this.medida, devicePixelRatio));
    this.pedida = largura;
    this.trocar(fotoNaLargura(foto, parametro, largura, document.baseURI));
  }

  private observar(): ResizeObserver {
    const observador = new ResizeObserver(([entrada]) => {
      this.medida = entrada?.contentRect.width;
      this.pedir(this.fotoDesenhada());
    });
    observador.observe(this.img);
    return observador;
  }

  private trocar(endereco: string): void {
    if (this.img.getAttribute('src') === endereco) return;
    if (endereco) this.img.src = endereco;
    else this.img.removeAttribute('src');
  }

  /**
   * A list's photo that loaded: decoded off the main thread before it is drawn, so that a file
   * the browser cannot decode shows as no photo, and one of absurd size is not decoded at all.
   */
  private conferir(): void {
    const img = this.img;
    const endereco = img.currentSrc;
    if (img.naturalWidth * img.naturalHeight > PIXELS_MAXIMOS) return this.ficarSemFoto();
    img.decode().catch(() => {
      // A photo changed while it decoded is not the one that failed.
      if (img.currentSrc === endereco) this.ficarSemFoto();
    });
  }

  /** The place stays blank: the box's frame, as for a lot without a photo. */
  private ficarSemFoto(): void {
    this.img.style.visibility = 'hidden';
    this.semFoto.emit(this.img.getAttribute('src') ?? '');
  }
}
