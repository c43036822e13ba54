import { BrowserShareSheet } from './share-sheet.browser';

const COMPARTILHAMENTO = {
  title: 'ESTRELA',
  text: 'Lote 3 - ESTRELA.',
  url: 'https://app.exemplo/lote/21',
};

describe('BrowserShareSheet', () => {
  const original = {
    share: navigator.share,
    clipboard: navigator.clipboard,
    execCommand: document.execCommand,
  };
  let copiado: string[];
  let area: string | undefined;
  beforeEach(() => {
    copiado = [];
    area = undefined;
    clipboard(async (texto: string) => void copiado.push(texto));
  });
  afterEach(() => {
    Object.defineProperty(navigator, 'share', { configurable: true, value: original.share });
    Object.defineProperty(navigator, 'clipboard', {
      configurable: true,
      value: original.clipboard,
    });
    document.execCommand = original.execCommand;
  });
  const share = (impl: ((p: ShareData) => Promise<void>) | undefined) =>
    Object.defineProperty(navigator, 'share', { configurable: true, value: impl });
  const clipboard = (writeText: (texto: string) => Promise<void>) =>
    Object.defineProperty(navigator, 'clipboard', { configurable: true, value: { writeText } });
  /** A copy by selection, as the browser runs it: a copy event, and whether it says it copied. */
  const copiaPorSelecao = (dispara: boolean, responde: boolean) => {
    document.execCommand = () => {
      if (dispara) {
        const evento = new Event('copy', { bubbles: true, cancelable: true }) as ClipboardEvent;
        const dados = { setData: (_tipo: string, valor: string) => void (area = valor) };
        Object.defineProperty(evento, 'clipboardData', { value: dados });
        document.activeElement?.dispatchEvent(evento);
      }
      return responde;
    };
  };
  const recusa = (nome: string) => async () => {
    throw new DOMException(nome, nome);
  };

  type Caso = [string, (() => Promise<void>) | undefined, string, string[]];
  it.each<Caso>([
    ['hands the sheet title, text and address', async () => undefined, 'compartilhado', []],
    ['takes a closed sheet as no error, and copies nothing', recusa('AbortError'), 'cancelado', []],
    [
      'takes a sheet already up as busy, and copies nothing',
      recusa('InvalidStateError'),
      'ocupado',
      [],
    ],
    ['copies nothing when the sheet refuses', recusa('NotAllowedError'), 'recusado', []],
    ['copies nothing when the sheet finds the data wrong', recusa('DataError'), 'recusado', []],
    ['copies the address where there is no sheet', undefined, 'copiado', [COMPARTILHAMENTO.url]],
  ])('%s', async (_caso, impl, resultado, copias) => {
    const recebidos: ShareData[] = [];
    share(impl && (async (p: ShareData) => (recebidos.push(p), impl())));
    expect(await new BrowserShareSheet().share(COMPARTILHAMENTO)).toBe(resultado);
    expect(recebidos).toEqual(impl ? [COMPARTILHAMENTO] : []);
    expect(copiado).toEqual(copias);
  });

  describe('with no sheet and a clipboard API that refuses', () => {
    beforeEach(() => {
      share(undefined);
      clipboard(() => Promise.reject(new DOMException('negado', 'NotAllowedError')));
    });

    it.each<[string, boolean, boolean, string, string | undefined]>([
      ['a copy that writes the address', true, true, 'copiado', COMPARTILHAMENTO.url],
      ['a copy that reports success and wrote nothing', false, true, 'nao-copiado', undefined],
      ['a copy the browser refuses', true, false, 'nao-copiado', COMPARTILHAMENTO.url],
    ])('%s', async (_caso, dispara, responde, resultado, escrito) => {
      copiaPorSelecao(dispara, responde);
      expect(await new BrowserShareSheet().share(COMPARTILHAMENTO)).toBe(resultado);
      expect(area).toBe(escrito);
    });

    it('copies from inside the open screen, leaves nothing behind and gives the focus back', async () => {
      const tela = document.createElement('ion-modal');
      const botao = document.createElement('button');
      tela.append(botao);
      document.body.append(tela);
      botao.focus();
      let onde: Element | null = null;
      document.execCommand = () => ((onde = document.activeElement?.parentElement ?? null), true);
      await new BrowserShareSheet().share(COMPARTILHAMENTO);
      expect(onde).toBe(tela);
      expect(tela.querySelector('textarea')).toBeNull();
      expect(document.activeElement).toBe(botao);
      tela.remove();
    });
  });
});
