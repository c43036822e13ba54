export type LinkHandler = (url: string) => void;

/**
 * The house's links that the system hands to the app (an https link tapped in a message, the
 * one that launched the app included), and leaving the app from its root. Links that arrive
 * before the handler is set are held and handed on once it is; the adapters only bring them in.
 */
export abstract class AppLinks {
  private handler?: LinkHandler;
  private queued: string[] = [];

  /** Sets the handler, once the app can open screens, and starts listening. */
  listen(handler: LinkHandler): void {
    this.handler = handler;
    this.start();
    const queued = this.queued;
    this.queued = [];
    queued.forEach((url) => handler(url));
  }

  /** A link to open; kept until there is a handler. */
  deliver(url: string): void {
    if (this.handler) this.handler(url);
    else this.queued.push(url);
  }

  /** Begins listening for links. */
  protected abstract start(): void;

  /** The back at the root screen: the shells leave the app; a browser has its own back. */
  abstract leave(): void;
}
