import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  afterRenderEffect,
  computed,
  inject,
  signal,
  viewChild,
} from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import Swiper from 'swiper';
import { Virtual } from 'swiper/modules';
import { injectMemberFlow } from '../../member/member-flow';
import { injectScreen } from '../../services/navigation.service';
import { LeilaoHeaderComponent } from '../../shared/leilao-header/leilao-header.component';
import { linhas, texto, textoSeHouver } from '../../shared/lote-record';
import { PerfilLoteView } from '../../shared/perfil-lote/perfil-lote.view';
import { LoteRecord } from '../../shared/records';
import { TelaPerfilLote, loteDaTela } from '../tela-perfil-lote';

/** The slides Swiper asks for: the range around the one shown, and where the first sits. */
interface Faixa {
  readonly from: number;
  readonly to: number;
  readonly offset: number;
}

/** An auction's lots side by side, one whole profile per slide, swiped from lot to lot. */
@Component({
  selector: 'app-slide-lotes',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [LeilaoHeaderComponent, IonContent, PerfilLoteView],
  templateUrl: './slide-lotes.page.html',
  styleUrl: './slide-lotes.page.scss',
})
export class SlideLotesPage extends TelaPerfilLote {
  private readonly screen = injectScreen('slide-lotes');

  protected readonly lotes = linhas<LoteRecord>(this.screen.params.get('lotes'));
  protected readonly leilao = this.screen.params.get('leilao');

  protected readonly nome_leilao = texto(this.leilao?.NOME_LEILAO);
  protected readonly banner_leilao = textoSeHouver(this.leilao?.BANNER_LEILAO);

  private readonly carrossel = viewChild<ElementRef<HTMLElement>>('carrossel');
  private swiper?: Swiper;
  // Only the slides near the one shown are drawn; Swiper says which.
  protected readonly faixa = signal<Faixa>({ from: 0, to: -1, offset: 0 });
  protected readonly visiveis = computed(() => {
    const { from, to } = this.faixa();
    return this.lotes.slice(from, to + 1).map((lote, i) => ({ indice: from + i, lote }));
  });

  protected readonly membro = injectMemberFlow({
    // No likes count on the slides: a like changes nothing shown here.
    setTotalCurtidas: () => undefined,
    curtiuAposLogin: false,
    loteDaTela: (id) => loteDaTela(this.lotes, id, { leilao: this.leilao }),
  });

  constructor() {
    super();
    afterNextRender(() => this.montarSwiper());
    // Once the asked-for slides are drawn, Swiper measures and places them.
    afterRenderEffect(() => {
      this.faixa();
      const swiper = this.swiper;
      if (!swiper || swiper.destroyed) return;
      swiper.updateSlides();
      swiper.updateProgress();
      swiper.updateSlidesClasses();
    });
    inject(DestroyRef).onDestroy(() => this.swiper?.destroy(true, false));
  }

  private montarSwiper(): void {
    const el = this.carrossel()?.nativeElement;
    if (!el) return;
    this.swiper = new Swiper(el, {
      modules: [Virtual],
      effect: 'slide',
      initialSlide: 0,
      virtual: {
        enabled: true,
        slides: this.lotes,
        addSlidesBefore: 1,
        addSlidesAfter: 1,
        renderExternal: ({ from, to, offset }) => this.faixa.set({ from, to, offset }),
        renderExternalUpdate: false,
      },
    });
  }

  protected dismiss(): void {
    void this.screen.close();
  }

  /** The slides' name for the call to the house. */
  protected callNumber(): void {
    this.chamar();
  }
}
