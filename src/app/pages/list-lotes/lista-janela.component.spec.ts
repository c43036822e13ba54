import { ChangeDetectionStrategy, Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Faixa } from './grade-lotes';
import { ListaJanelaComponent } from './lista-janela.component';

// A list of 100-px rows under a 50-px search bar, in a scroller 800 px tall.
@Component({
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ListaJanelaComponent],
  template: `
    <app-lista-janela [total]="total()" [alturaLinha]="100" (faixa)="faixas.push($event)">
      <div class="busca"></div>
      <div #linhasLista class="linhas"></div>
    </app-lista-janela>
  `,
})
class Lista {
  readonly total = signal(1000);
  readonly faixas: Faixa[] = [];
}

// jsdom lays nothing out: the scroller's height, where its rows begin and its position.
let topo = 0;
const medidas: [object, string, (el: HTMLElement) => number][] = [
  [HTMLElement.prototype, 'clientHeight', (el) => (el.tagName === 'APP-LISTA-JANELA' ? 800 : 0)],
  [HTMLElement.prototype, 'offsetTop', (el) => (el.classList.contains('linhas') ? 50 : 0)],
  [HTMLElement.prototype, 'scrollTop', (el) => (el.tagName === 'APP-LISTA-JANELA' ? topo : 0)],
];

beforeEach(() => {
  topo = 0;
  for (const [alvo, nome, valor] of medidas)
    Object.defineProperty(alvo, nome, {
      configurable: true,
      get(this: HTMLElement) {
        return valor(this);
      },
    });
});

afterEach(() => {
  for (const [alvo, nome] of medidas) delete (alvo as Record<string, unknown>)[nome];
});

const rolagem = (fixture: { nativeElement: HTMLElement }) =>
  fixture.nativeElement.querySelector<HTMLElement>('app-lista-janela')!;

async function montar() {
  const fixture = TestBed.createComponent(Lista);
  await fixture.whenStable();
  return { fixture, faixas: fixture.componentInstance.faixas };
}

describe('ListaJanelaComponent', () => {
  it('the first screenful before anything is measured, then the rows around the screen', async () => {
    const { faixas } = await montar();
    expect(faixas[0]).toEqual({ inicio: 0, fim: 8 });
    // 800 px of screen and 700 px beyond it, rows from 50 px down.
    expect(faixas.at(-1)).toEqual({ inicio: 0, fim: 15 });
  });

  it('fewer rows to show (a search) draw the rows on the screen at once, no further than the end', async () => {
    const { fixture, faixas } = await montar();
    topo = 50_000;
    rolagem(fixture).dispatchEvent(new Event('scroll'));
    // The scroll is read once a frame.
    await new Promise((pronto) => requestAnimationFrame(() => requestAnimationFrame(pronto)));
    await fixture.whenStable();
    // The rows around the screen: 700 px either way.
    expect(faixas.at(-1)).toEqual({ inicio: 492, fim: 515 });

    fixture.componentInstance.total.set(600);
    await fixture.whenStable();
    // 50,000 px down, rows from 50 px: rows 499 to 507 on the screen.
    expect(faixas.at(-1)).toEqual({ inicio: 499, fim: 508 });

    fixture.componentInstance.total.set(20);
    await fixture.whenStable();
    // Only 2,050 px of list now: the scroller ends at 1,250 px, rows 12 to 19.
    expect(faixas.at(-1)).toEqual({ inicio: 12, fim: 20 });
  });
});
