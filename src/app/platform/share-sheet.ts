import { focus } from './focus';

/** What a share hands out: the name, a line about it, and its public address. */
export interface ShareContent {
  title: string;
  text: string;
  url: string;
}

/**
 * How a share ended: handed to the system's sheet; copied, for want of a sheet, and found in
 * the clipboard; left by the user; not started because a sheet is already up; refused by the
 * sheet; or, with no sheet, not copied (or not known to be).
 */
export type ShareResult =
  | 'compartilhado'
  | 'copiado'
  | 'cancelado'
  | 'ocupado'
  | 'recusado'
  | 'nao-copiado';

/** The system's share sheet; where there is none, the address goes to the clipboard. */
export abstract class ShareSheet {
  abstract share(compartilhamento: ShareContent): Promise<ShareResult>;
}

/**
 * Copies the address and tells whether it is in the clipboard: the clipboard API, else a
 * selected field inside the open screen (a field outside it loses the focus to the screen, and
 * the browser then copies nothing while it reports a copy). What was copied is read back
 * where the browser already allows reading.
 */
export async function copiar(texto: string): Promise<boolean> {
  const escrito = await navigator.clipboard?.writeText(texto).then(
    () => true,
    () => false,
  );
  const copiado = escrito || copiarPorSelecao(texto);
  return copiado && (await conferir(texto));
}

function copiarPorSelecao(texto: string): boolean {
  const antes = document.activeElement;
  const campo = document.createElement('textarea');
  campo.value = texto;
  campo.setAttribute('readonly', '');
  campo.setAttribute('aria-hidden', 'true');
  campo.tabIndex = -1;
  // Out of sight but laid out, and large enough type that iOS does not zoom to it.
  Object.assign(campo.style, {
    position: 'fixed',
    top: '0',
    left: '-9999px',
    fontSize: '16px',
    opacity: '0',
  });
  let escrito = false;
  // The copy writes the address itself, whatever the selection has become.
  const aoCopiar = (evento: ClipboardEvent) => {
    if (!evento.clipboardData) return;
    evento.clipboardData.setData('text/plain', texto);
    evento.preventDefault();
    escrito = true;
  };
  telaAberta(antes).append(campo);
  document.addEventListener('copy', aoCopiar, true);
  try {
    campo.focus({ preventScroll: true });
    campo.select();
    campo.setSelectionRange(0, texto.length);
    return document.execCommand('copy') && escrito;
  } catch {
    return false;
  } finally {
    document.removeEventListener('copy', aoCopiar, true);
    campo.remove();
    if (antes && antes !== document.body) focus(antes);
  }
}

/** The screen on top, where the focus may stay: the control's own, else the last overlay up. */
function telaAberta(controle: Element | null): Element {
  const seletor = 'ion-modal, ion-alert, ion-menu, .ion-page';
  const dele = controle && controle !== document.body ? controle.closest(seletor) : null;
  if (dele) return dele;
  const abertas = document.querySelectorAll('ion-modal:not(.overlay-hidden)');
  return abertas[abertas.length - 1] ?? document.body;
}

/** Reads the clipboard back only where that needs no question to the user. */
async function conferir(texto: string): Promise<boolean> {
  try {
    const permissao = await navigator.permissions?.query({
      name: 'clipboard-read' as PermissionName,
    });
    if (permissao?.state !== 'granted') return true;
    return (await navigator.clipboard.readText()) === texto;
  } catch {
    // No way to read it back: the copy stands as the browser reported it.
    return true;
  }
}
