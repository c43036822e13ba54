import {
  ChangeDetectionStrategy,
  Component,
  DestroyRef,
  ElementRef,
  afterNextRender,
  computed,
  input,
  inject,
  model,
  signal,
  viewChild,
} from '@angular/core';
import { IonButton } from '@ionic/angular/ion-button';
import { IonSearchbar } from '@ionic/angular/ion-searchbar';
import { FiltroLotes, SEM_FILTRO, filtra } from './filtro-lotes';

/** The field's hint, longest first: the first one that fits its width is shown whole. */
export const DICAS_BUSCA = ['Número, nome, pai ou mãe', 'Buscar lote', 'Buscar'] as const;

/** The lot list's search field, its chips, the count of lots shown and the empty result. */
@Component({
  selector: 'app-busca-lotes',
  // Focusable by the list's "Voltar ao topo", without bringing up the keyboard.
  host: { role: 'search', 'aria-label': 'Buscar lotes', tabindex: '-1' },
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonSearchbar, IonButton],
  templateUrl: './busca-lotes.component.html',
  styleUrl: './busca-lotes.component.scss',
})
export class BuscaLotesComponent {
  readonly filtro = model<FiltroLotes>(SEM_FILTRO);
  /** The list's categories; a chip each only when there are two or more. */
  readonly categorias = input<readonly string[]>([]);
  readonly total = input(0);
  readonly encontrados = input(0);

  protected readonly chipsDeCategoria = computed(() =>
    this.categorias().length >= 2 ? this.categorias() : [],
  );
  protected readonly nadaEncontrado = computed(
    () => this.encontrados() === 0 && filtra(this.filtro()),
  );

  private readonly destroyRef = inject(DestroyRef);
  private readonly campo = viewChild.required(IonSearchbar, { read: ElementRef });
  /** With large text the whole hint would end in "…": a shorter one says it whole. */
  protected readonly dica = signal<string>(DICAS_BUSCA[0]);

  constructor() {
    // The field's own input and clear button carry fixed English names; ours replace them.
    afterNextRender(async () => {
      const searchbar = this.searchbar();
      const entrada = await searchbar.getInputElement();
      entrada.setAttribute('aria-label', 'Buscar lote');
      searchbar
        .querySelector('.searchbar-clear-button')
        ?.setAttribute('aria-label', 'Apagar texto');
      this.ajustarDica(entrada);
      if (typeof ResizeObserver === 'undefined') return;
      // A turn of the phone or another text size changes the room the hint has.
      const observador = new ResizeObserver(() => this.ajustarDica(entrada));
      observador.observe(entrada);
      this.destroyRef.onDestroy(() => observador.disconnect());
    });
  }

  private ajustarDica(entrada: HTMLInputElement): void {
    const estilo = getComputedStyle(entrada);
    const largura =
      entrada.clientWidth - parseFloat(estilo.paddingLeft) - parseFloat(estilo.paddingRight);
    if (largura <= 0) return;
    const contexto = document.createElement('canvas').getContext('2d');
    if (!contexto) return;
    contexto.font = `${estilo.fontStyle} ${estilo.fontWeight} ${estilo.fontSize} ${estilo.fontFamily}`;
    const cabe = (dica: string) => contexto.measureText(dica).width <= largura;
    this.dica.set(DICAS_BUSCA.find(cabe) ?? DICAS_BUSCA[DICAS_BUSCA.length - 1]!);
  }

  protected digitar(consulta: string | null | undefined): void {
    this.filtro.update((filtro) => ({ ...filtro, consulta: consulta ?? '' }));
  }

  protected alternarDisponiveis(): void {
    this.filtro.update((filtro) => ({ ...filtro, disponiveis: !filtro.disponiveis }));
  }

  /** One category at a time; picking the chosen one again shows every category. */
  protected escolherCategoria(categoria: string): void {
    this.filtro.update((filtro) => ({
      ...filtro,
      categoria: filtro.categoria === categoria ? undefined : categoria,
    }));
  }

  /** Enter puts the keyboard away, so the lots found are in view. */
  protected fecharTeclado(): void {
    void this.searchbar()
      .getInputElement()
      .then((entrada) => entrada.blur());
  }

  protected limpar(): void {
    this.filtro.set(SEM_FILTRO);
    // The button goes with the empty result; the field keeps the focus where the user is.
    void this.searchbar().setFocus();
  }

  private searchbar(): HTMLIonSearchbarElement {
    return this.campo().nativeElement as HTMLIonSearchbarElement;
  }
}
