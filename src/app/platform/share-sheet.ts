/** What a share hands out: the name, a line about it, and its public address. */
export interface Partilha {
  title: string;
  text: string;
  url: string;
}

/** Shared through the system's sheet, copied for want of one, or left by the user. */
export type ResultadoPartilha = 'partilhado' | 'copiado' | 'cancelado' | 'falhou';

/** The system's share sheet; where there is none, the address goes to the clipboard. */
export abstract class ShareSheet {
  abstract share(partilha: Partilha): Promise<ResultadoPartilha>;
}

/** Copies the address: the clipboard API, or a selected text field where it is refused. */
export async function copiar(texto: string): Promise<boolean> {
  try {
    await navigator.clipboard.writeText(texto);
    return true;
  } catch {
    const campo = document.createElement('textarea');
    campo.value = texto;
    campo.setAttribute('readonly', '');
    campo.style.position = 'fixed';
    campo.style.opacity = '0';
    document.body.append(campo);
    campo.select();
    try {
      return document.execCommand('copy');
    } catch {
      return false;
    } finally {
      campo.remove();
    }
  }
}
