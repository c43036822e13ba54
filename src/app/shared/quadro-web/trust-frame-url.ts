import { DomSanitizer, SafeResourceUrl } from '@angular/platform-browser';

const ESQUEMAS_DE_PAGINA = new Set(['https:', 'http:']);

/**
 * The backend's address of a page to embed, marked as trusted for a web frame.
 * Only web pages are trusted: a "javascript:" or "data:" address would run its
 * code inside the app, so anything else yields undefined and no frame is drawn.
 * Relative addresses are read against the app's own origin.
 */
export function trustFrameUrl(
  sanitizer: DomSanitizer,
  address: unknown,
  base: string = document.baseURI,
): SafeResourceUrl | undefined {
  if (typeof address !== 'string' || address.trim() === '') return undefined;
  let url: URL;
  try {
    url = new URL(address, base);
  } catch {
    return undefined;
  }
  if (!ESQUEMAS_DE_PAGINA.has(url.protocol)) return undefined;
  // The parsed form, so the frame loads exactly the address that was checked.
  return sanitizer.bypassSecurityTrustResourceUrl(url.href);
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
