import { TestBed } from '@angular/core/testing';
import { Layer, Navigation, LayerListener } from '../services/navigation.service';
import { FocusReturn } from './focus-return.service';

describe('FocusReturn', () => {
  let ouvinte!: LayerListener;
  const criados: Element[] = [];
  const criar = <K extends keyof HTMLElementTagNameMap>(
    tag: K,
    dentro: Element = document.body,
  ) => {
    const el = document.createElement(tag);
    dentro.append(el);
    criados.push(el);
    return el;
  };
  const botao = (dentro?: Element) => criar('button', dentro);
  const tocar = (el: HTMLElement) => {
    el.focus();
    el.click();
  };
  const evento = (el: Element, nome: string) =>
    el.dispatchEvent(new CustomEvent(nome, { bubbles: true, composed: true }));
  /** Ionic's own order: the event, then the layer leaves the page. */
  const fechar = async (camada: Element, nome = 'ionModalDidDismiss') => {
    evento(camada, nome);
    camada.remove();
    await Promise.resolve();
  };

  beforeAll(() => {
    TestBed.configureTestingModule({
      providers: [
        { provide: Navigation, useValue: { onLayers: (o: LayerListener) => (ouvinte = o) } },
      ],
    });
    TestBed.inject(FocusReturn).start(document);
  });
  afterEach(() => {
    criados.splice(0).forEach((el) => el.remove());
    (document.activeElement as HTMLElement | null)?.blur();
  });

  it('gives the focus back to the tapped control, past the loading overlay between', async () => {
    const lote = botao();
    tocar(lote);
    // The loading overlay takes the focus, then the screen opens and takes it.
    const carregando = criar('ion-loading');
    carregando.tabIndex = -1;
    carregando.focus();
    const tela = criar('ion-modal');
    evento(tela, 'ionModalWillPresent');
    tocar(botao(tela));
    carregando.remove();

    await fechar(tela);
    expect(document.activeElement).toBe(lote);
  });

  it('a dialog opened from inside a dialog that has gone gives the focus to the first opener', async () => {
    const curtir = botao();
    tocar(curtir);
    const login = criar('ion-alert');
    evento(login, 'ionAlertWillPresent');
    tocar(botao(login)); // "Cadastre-se"
    const cadastro = criar('ion-alert');
    evento(cadastro, 'ionAlertWillPresent');
    await fechar(login, 'ionAlertDidDismiss');
    tocar(botao(cadastro)); // "Me cadastrar!"

    await fechar(cadastro, 'ionAlertDidDismiss');
    expect(document.activeElement).toBe(curtir);
  });

  it('leaves the focus where something else has already put it', async () => {
    tocar(botao());
    const tela = criar('ion-modal');
    evento(tela, 'ionModalWillPresent');
    const outro = botao();
    outro.focus();
    await fechar(tela);
    expect(document.activeElement).toBe(outro);
  });

  it('a pushed screen gives it back once the stack has moved', async () => {
    const menu = botao();
    tocar(menu);
    const camada: Layer = {
      name: 'sobre',
      modal: false,
      params: {} as never,
      close: async () => undefined,
    };
    ouvinte.opened(camada);
    const voltar = botao();
    tocar(voltar);
    ouvinte.closed(camada);
    expect(document.activeElement).toBe(voltar);
    evento(document.body, 'ionNavDidChange');
    expect(document.activeElement).toBe(menu);
  });
});
