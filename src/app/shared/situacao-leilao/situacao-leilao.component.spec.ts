import { TestBed } from '@angular/core/testing';
import type { SituacaoLeilao } from '../datas-leilao';
import { SituacaoLeilaoComponent } from './situacao-leilao.component';

async function montar(situacao: SituacaoLeilao) {
  const fixture = TestBed.createComponent(SituacaoLeilaoComponent);
  fixture.componentRef.setInput('situacao', situacao);
  await fixture.whenStable();
  return { fixture, raiz: fixture.nativeElement as HTMLElement };
}

describe('SituacaoLeilaoComponent', () => {
  it.each([
    { situacao: 'Em andamento', classe: 'situacao-andamento', icone: 'fa-circle' },
    { situacao: 'Encerrado', classe: 'situacao-encerrado', icone: 'fa-check' },
    { situacao: 'Hoje', classe: 'situacao-hoje', icone: 'fa-clock-o' },
    { situacao: 'Amanhã', classe: 'situacao-amanha', icone: 'fa-calendar' },
  ] as const)('$situacao: its words, its colours and an icon of its own', async (caso) => {
    const { raiz } = await montar(caso.situacao);
    expect([...raiz.classList].sort()).toEqual(['situacao', caso.classe].sort());
    expect(raiz.textContent!.trim()).toBe(caso.situacao);
    // The words alone are read: the icon only tells the states apart on sight.
    const icone = raiz.querySelector('i')!;
    expect([...icone.classList].sort()).toEqual(['fa', caso.icone].sort());
    expect(icone.getAttribute('aria-hidden')).toBe('true');
  });

  it('a status that moves on (today, then running) keeps no class of the one before', async () => {
    const { fixture, raiz } = await montar('Hoje');
    fixture.componentRef.setInput('situacao', 'Em andamento');
    await fixture.whenStable();
    expect([...raiz.classList].sort()).toEqual(['situacao', 'situacao-andamento']);
    expect(raiz.querySelector('i')!.classList.contains('fa-clock-o')).toBe(false);
    expect(raiz.textContent!.trim()).toBe('Em andamento');
  });
});
