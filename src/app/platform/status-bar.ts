/** The phone's status bar: whether the app's content lies under it, and its colour. */
export abstract class StatusBar {
  abstract overlaysWebView(overlay: boolean): void;
  abstract backgroundColorByHexString(color: string): void;
  /** Taken away while a full-screen view is up, and back after it. */
  abstract hide(): void;
  abstract show(): void;
}
