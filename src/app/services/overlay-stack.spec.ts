import { hideCoveredModals } from './overlay-stack';

describe('hideCoveredModals', () => {
  const modais: HTMLElement[] = [];
  const abrir = (): HTMLElement => {
    const modal = document.createElement('ion-modal');
    document.body.append(modal);
    modais.push(modal);
    modal.dispatchEvent(new CustomEvent('ionModalWillPresent', { bubbles: true }));
    return modal;
  };
  const fechar = (modal: HTMLElement): void => {
    modal.dispatchEvent(new CustomEvent('ionModalWillDismiss', { bubbles: true }));
    modal.remove();
  };
  const ocultos = () => modais.map((m) => m.getAttribute('aria-hidden') === 'true');

  beforeAll(() => hideCoveredModals(document));
  afterEach(() => {
    modais.filter((m) => m.isConnected).forEach(fechar);
    modais.length = 0;
  });

  it('exposes only the modal on top, and the one below again when it goes', () => {
    const lista = abrir();
    expect(ocultos()).toEqual([false]);
    const detalhe = abrir();
    expect(ocultos()).toEqual([true, false]);
    fechar(detalhe);
    expect(lista.hasAttribute('aria-hidden')).toBe(false);
  });

  it('a modal closing under a later one leaves the later one alone on top', () => {
    abrir();
    const meio = abrir();
    abrir();
    expect(ocultos()).toEqual([true, true, false]);
    fechar(meio);
    expect(ocultos()).toEqual([true, false, false]);
  });
});
