/** The phone's status bar: whether the app's content lies under it, and its colour. */
export abstract class StatusBar {
  abstract overlaysWebView(overlay: boolean): void;
  abstract backgroundColorByHexString(color: string): void;
  /**
   * Light icons and text, for the app's dark blue header. Drawn edge to edge (Android 15 and
   * later), the header itself is what lies under the status bar.
   */
  abstract lightContent(): void;
  /** Taken away while a full-screen view is up, and back after it. */
  abstract hide(): void;
  abstract show(): void;
}
