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
  abstract share(content: ShareContent): Promise<ShareResult>;
}

/**
 * Copies the address and tells whether it is in the clipboard: the clipboard API, else a
 * selected field inside the open screen (a field outside it loses the focus to the screen, and
 * the browser then copies nothing while it reports a copy). What was copied is read back
 * where the browser already allows reading.
 */
export async function copyToClipboard(text: string): Promise<boolean> {
  const written = await navigator.clipboard?.writeText(text).then(
    () => true,
    () => false,
  );
  const copied = written || copyBySelection(text);
  return copied && (await readBack(text));
}

function copyBySelection(text: string): boolean {
  const previous = document.activeElement;
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.setAttribute('aria-hidden', 'true');
  field.tabIndex = -1;
  // Out of sight but laid out, and large enough type that iOS does not zoom to it.
  Object.assign(field.style, {
    position: 'fixed',
    top: '0',
    left: '-9999px',
    fontSize: '16px',
    opacity: '0',
  });
  let written = false;
  // The copy writes the address itself, whatever the selection has become.
  const onCopy = (event: ClipboardEvent) => {
    if (!event.clipboardData) return;
    event.clipboardData.setData('text/plain', text);
    event.preventDefault();
    written = true;
  };
  screenOnTop(previous).append(field);
  document.addEventListener('copy', onCopy, true);
  try {
    field.focus({ preventScroll: true });
    field.select();
    field.setSelectionRange(0, text.length);
    return document.execCommand('copy') && written;
  } catch {
    return false;
  } finally {
    document.removeEventListener('copy', onCopy, true);
    field.remove();
    if (previous && previous !== document.body) focus(previous);
  }
}

/** The screen on top, where the focus may stay: the control's own, else the last overlay up. */
function screenOnTop(control: Element | null): Element {
  const selector = 'ion-modal, ion-alert, ion-menu, .ion-page';
  const own = control && control !== document.body ? control.closest(selector) : null;
  if (own) return own;
  const open = document.querySelectorAll('ion-modal:not(.overlay-hidden)');
  return open[open.length - 1] ?? document.body;
}

/** Reads the clipboard back only where that needs no question to the user. */
async function readBack(text: string): Promise<boolean> {
  try {
    const permission = await navigator.permissions?.query({
      name: 'clipboard-read' as PermissionName,
    });
    if (permission?.state !== 'granted') return true;
    return (await navigator.clipboard.readText()) === text;
  } catch {
    // No way to read it back: the copy stands as the browser reported it.
    return true;
  }
}
