import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

const ESQUEMAS_DE_PAGINA = new Set(['https:', 'http:']);

/**
 * The backend's address of a page to embed, as the frame will load it, or undefined for one
 * refused. Only web pages are taken: a "javascript:" or "data:" address would run its code
 * inside the app. Relative addresses are read against the app's own origin.
 */
export function paginaDoQuadro(
  address: unknown,
  base: string = document.baseURI,
): string | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  return ESQUEMAS_DE_PAGINA.has(url.protocol) ? url.href : undefined;
}

/**
 * The backend's address of a page to embed, marked as trusted for a web frame; undefined (no
 * frame is drawn) for an address `paginaDoQuadro` refuses.
 */
export function trustFrameUrl(
  sanitizer: DomSanitizer,
  address: unknown,
  base: string = document.baseURI,
): SafeResourceUrl | undefined {
  const pagina = paginaDoQuadro(address, base);
  // The parsed form, so the frame loads exactly the address that was checked.
  return pagina === undefined ? undefined : sanitizer.bypassSecurityTrustResourceUrl(pagina);
}

/**
 * True when the page at `address` lives on another origin than the app. Only such a page may
 * keep its own origin inside the frame's sandbox: a page of the app's own origin that kept it
 * could lift the sandbox and reach the app's storage.
 */
export function deOutraOrigem(
  address: unknown,
  origem: string = location.origin,
  base: string = document.baseURI,
): boolean {
  if (typeof address !== 'string') return false;
  try {
    const url = new URL(address, base);
    return ESQUEMAS_DE_PAGINA.has(url.protocol) && url.origin !== origem;
  } catch {
    return false;
  }
}
