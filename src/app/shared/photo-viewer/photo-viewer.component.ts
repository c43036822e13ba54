import {
  ChangeDetectionStrategy,
  Component,
  ElementRef,
  Input,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { ModalController } from '@ionic/angular/modal-controller';
import { ImagemRemotaDirective } from '../imagem-remota.directive';
import { pinchScale } from '../pinch';
import { Palco, Ponto, SEM_ZOOM, Zoom, distancia, duploToque, limitar, meio, zoomEm } from './zoom';

const DUPLO_TOQUE_MS = 300;
const TOQUE_MAX_PX = 12;

type Gesto =
  | { tipo: 'arrasto'; inicio: Zoom; ponto: Ponto }
  | { tipo: 'pinca'; inicio: Zoom; distancia: number; meio: Ponto };

/** The photo over a black stage, its title above; pinch, drag and double tap zoom it. */
@Component({
  selector: 'app-photo-viewer',
  imports: [ImagemRemotaDirective],
  changeDetection: ChangeDetectionStrategy.OnPush,
  templateUrl: './photo-viewer.component.html',
  styleUrl: './photo-viewer.component.scss',
})
export class PhotoViewerComponent {
  private readonly modalCtrl = inject(ModalController);
  private readonly palco = viewChild.required<ElementRef<HTMLElement>>('palco');
  private readonly foto = viewChild.required<ElementRef<HTMLImageElement>>('foto');

  // Plain inputs: the modal may hand its props over by assignment as well as by setInput.
  @Input() url = '';
  @Input() title = '';
  @Input() share = false;

  readonly zoom = signal<Zoom>(SEM_ZOOM);
  readonly animando = signal(false);
  readonly transform = computed(() => {
    const z = this.zoom();
    return `translate3d(${z.x}px, ${z.y}px, 0) scale(${z.escala})`;
  });
  readonly podeCompartilhar =
    typeof navigator !== 'undefined' && typeof navigator.share === 'function';

  private readonly dedos = new Map<number, Ponto>();
  private gesto?: Gesto;
  private toque?: { em: number; ponto: Ponto; moveu: boolean };
  private ultimoToque?: { em: number; ponto: Ponto };

  fechar(): void {
    void this.modalCtrl.dismiss();
  }

  compartilhar(): void {
    void navigator
      .share({ title: this.title, url: new URL(this.url, document.baseURI).href })
      .catch(() => undefined);
  }

  baixar(evento: PointerEvent): void {
    (evento.target as Element).setPointerCapture?.(evento.pointerId);
    this.dedos.set(evento.pointerId, this.ponto(evento));
    this.animando.set(false);
    this.toque =
      this.dedos.size === 1
        ? { em: evento.timeStamp, ponto: this.ponto(evento), moveu: false }
        : undefined;
    this.iniciarGesto();
  }

  mover(evento: PointerEvent): void {
    if (!this.dedos.has(evento.pointerId) || !this.gesto) return;
    const ponto = this.ponto(evento);
    this.dedos.set(evento.pointerId, ponto);
    if (this.toque && distancia(ponto, this.toque.ponto) > TOQUE_MAX_PX) this.toque.moveu = true;
    const gesto = this.gesto;
    if (gesto.tipo === 'pinca') {
      const [a, b] = [...this.dedos.values()];
      const centro = meio(a, b);
      const escala = pinchScale(gesto.inicio.escala, gesto.distancia, distancia(a, b));
      this.zoom.set(
        zoomEm(gesto.inicio, escala, gesto.meio, this.medidas(), {
          x: centro.x - gesto.meio.x,
          y: centro.y - gesto.meio.y,
        }),
      );
    } else if (gesto.inicio.escala > 1) {
      this.zoom.set(
        limitar(
          {
            escala: gesto.inicio.escala,
            x: gesto.inicio.x + ponto.x - gesto.ponto.x,
            y: gesto.inicio.y + ponto.y - gesto.ponto.y,
          },
          this.medidas(),
        ),
      );
    }
  }

  soltar(evento: PointerEvent): void {
    if (!this.dedos.delete(evento.pointerId)) return;
    const toque = this.toque;
    if (this.dedos.size === 0 && toque && !toque.moveu && evento.type === 'pointerup') {
      this.tocou(evento.timeStamp, toque.ponto);
    }
    this.toque = undefined;
    this.iniciarGesto();
  }

  rolar(evento: WheelEvent): void {
    evento.preventDefault();
    this.animando.set(false);
    const z = this.zoom();
    this.zoom.set(
      zoomEm(z, z.escala * Math.exp(-evento.deltaY / 300), this.ponto(evento), this.medidas()),
    );
  }

  private tocou(em: number, ponto: Ponto): void {
    const anterior = this.ultimoToque;
    if (anterior && em - anterior.em < DUPLO_TOQUE_MS && distancia(anterior.ponto, ponto) < 40) {
      this.ultimoToque = undefined;
      this.animando.set(true);
      this.zoom.set(duploToque(this.zoom(), ponto, this.medidas()));
    } else {
      this.ultimoToque = { em, ponto };
    }
  }

  // Each change in the number of fingers starts the gesture again from the current zoom.
  private iniciarGesto(): void {
    const pontos = [...this.dedos.values()];
    const inicio = this.zoom();
    if (pontos.length >= 2) {
      const [a, b] = pontos;
      this.gesto = {
        tipo: 'pinca',
        inicio,
        distancia: distancia(a, b),
        meio: meio(a, b),
      };
    } else if (pontos.length === 1) {
      this.gesto = { tipo: 'arrasto', inicio, ponto: pontos[0] };
    } else {
      this.gesto = undefined;
    }
  }

  private ponto(evento: { clientX: number; clientY: number }): Ponto {
    const r = this.palco().nativeElement.getBoundingClientRect();
    return { x: evento.clientX - r.left - r.width / 2, y: evento.clientY - r.top - r.height / 2 };
  }

  // The photo's own size at scale 1: how far an enlarged photo may move.
  private medidas(): Palco {
    const foto = this.foto().nativeElement;
    return { largura: foto.offsetWidth, altura: foto.offsetHeight };
  }
}
