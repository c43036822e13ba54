/** Web pages outside the app, opened in the system's browser: the app's own view stays. */
export abstract class ExternalBrowser {
  abstract open(url: string): Promise<void>;
}
