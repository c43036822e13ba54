import { Injectable, InjectionToken, Type, inject } from '@angular/core';
import { CapacitorHttp, HttpResponse } from '@capacitor/core';
import { MODALS, OverlayHandle } from './controllers';
import { debugLog } from './debug-log';

export interface DocumentViewerOptions {
  /** Shown above the document. */
  title: string;
}

/** Reads the bytes of a document; rejects when it cannot be had. */
export type ReadDocument = (url: string, signal: AbortSignal) => Promise<Uint8Array>;

/**
 * Loads the viewer component the modal shows. The viewer is a feature (shared/document-viewer/),
 * so the app provides its loader and this layer imports nothing above it.
 */
export const DOCUMENT_VIEWER_COMPONENT = new InjectionToken<() => Promise<Type<unknown>>>(
  'DOCUMENT_VIEWER_COMPONENT',
);

/**
 * Shows a remote document over the app. The promise settles once the viewer is on
 * screen and never rejects: a document that cannot be read is reported inside it.
 */
export abstract class DocumentViewer {
  abstract viewDocument(
    url: string,
    contentType: string,
    options: DocumentViewerOptions,
  ): Promise<void>;
  /** Fetches the viewer's own code (PDF.js aside) ahead of need; rejects if it cannot come. */
  abstract prepare(): Promise<void>;
}

/** The PDF.js viewer in a full-screen modal, fed by `read`. */
abstract class ModalDocumentViewer extends DocumentViewer {
  private readonly modals = inject(MODALS);
  private readonly component = inject(DOCUMENT_VIEWER_COMPONENT);
  protected abstract readonly read: ReadDocument;

  async prepare(): Promise<void> {
    await this.viewerCode();
  }

  // The viewer and its modal load ahead of need or on the first document opened, never at
  // start-up; PDF.js, the bulk of it, only with a document.
  private viewerCode() {
    return Promise.all([this.component(), this.modals.get()]);
  }

  async viewDocument(
    url: string,
    contentType: string,
    options: DocumentViewerOptions,
  ): Promise<void> {
    try {
      const [DocumentViewerComponent] = await this.viewerCode();
      const modals = await this.modals.get();
      await new OverlayHandle(() =>
        modals.create({
          component: DocumentViewerComponent,
          componentProps: { url, contentType, title: options.title, read: this.read },
          cssClass: 'document-viewer',
          htmlAttributes: { 'aria-label': options.title || 'Documento' },
        }),
      ).present();
    } catch (err: unknown) {
      debugLog('Erro', err);
    }
  }
}

/** Browser: the document is fetched by the page, so its host must allow the app's origin. */
@Injectable()
export class BrowserDocumentViewer extends ModalDocumentViewer {
  protected readonly read: ReadDocument = readWithFetch;
}

/**
 * Native shell: the same in-app viewer, but the bytes come through Capacitor's native
 * HTTP client, so the document's host needs no CORS headers for the app's own scheme.
 */
@Injectable()
export class NativeDocumentViewer extends ModalDocumentViewer {
  protected readonly read: ReadDocument = readWithCapacitorHttp(CapacitorHttp);
}

export async function readWithFetch(url: string, signal: AbortSignal): Promise<Uint8Array> {
  const response = await fetch(url, { signal, credentials: 'same-origin' });
  if (!response.ok) throw new Error(`HTTP ${response.status}`);
  return new Uint8Array(await response.arrayBuffer());
}

/** The part of CapacitorHttp the native reader uses. */
export interface NativeHttp {
  get(options: { url: string; responseType: 'arraybuffer' }): Promise<HttpResponse>;
}

export function readWithCapacitorHttp(http: NativeHttp): ReadDocument {
  return async (url, signal) => {
    const response = await http.get({ url, responseType: 'arraybuffer' });
    signal.throwIfAborted();
    if (response.status < 200 || response.status > 299) throw new Error(`HTTP ${response.status}`);
    return responseBytes(response.data);
  };
}

// The native bridge hands binary bodies over as base64 text.
function responseBytes(data: unknown): Uint8Array {
  if (data instanceof ArrayBuffer) return new Uint8Array(data);
  if (typeof data === 'string') return Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
  throw new Error('resposta sem conteúdo');
}
