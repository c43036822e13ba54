import { TestBed } from '@angular/core/testing';
import { CabecalhoLeilaoComponent } from './cabecalho-leilao.component';

async function montar(entradas: { nome?: string; banner?: string; avatar?: boolean }) {
  const fixture = TestBed.createComponent(CabecalhoLeilaoComponent);
  for (const [nome, valor] of Object.entries(entradas)) fixture.componentRef.setInput(nome, valor);
  await fixture.whenStable();
  return { fixture, raiz: fixture.nativeElement as HTMLElement };
}

describe('CabecalhoLeilaoComponent', () => {
  it.each([
    { caso: 'com banner', banner: '/midia/leiloes/3.png', img: true },
    { caso: 'sem banner', banner: undefined, img: false },
  ])('$caso', async ({ banner, img }) => {
    const { raiz } = await montar({ nome: 'Leilão de Elite', banner });
    expect(raiz.querySelector('.nome-leilao')!.textContent).toBe('Leilão de Elite');
    // Without a banner the circle stays, empty, and no image is asked for.
    expect(raiz.querySelectorAll('.avatar')).toHaveLength(1);
    expect(raiz.querySelector('.avatar img')?.getAttribute('src')).toBe(img ? banner : undefined);
  });

  it('without an auction at all there is no circle either', async () => {
    const { raiz } = await montar({ nome: '', avatar: false });
    expect(raiz.querySelectorAll('.avatar')).toHaveLength(0);
    expect(raiz.querySelector('.nome-leilao')!.textContent).toBe('');
  });

  it('the close button asks the screen to close', async () => {
    const { fixture, raiz } = await montar({ nome: 'A' });
    let fechou = 0;
    fixture.componentInstance.fechar.subscribe(() => fechou++);
    raiz.querySelector<HTMLElement>('ion-buttons ion-button')!.click();
    expect(fechou).toBe(1);
  });
});
