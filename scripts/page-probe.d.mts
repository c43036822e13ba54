// What the benchmark's probe leaves in the page.
declare global {
  interface Window {
    __bench: {
      firstCard: number | undefined;
      tap: number | undefined;
      allBoxes: number | undefined;
      boxes: number;
    };
    __benchWatchBoxes(expected: number): void;
    /** Times the next keystroke; its milliseconds to the result land in `__benchKey`. */
    __benchArmKey(): void;
    __benchKey: Promise<number>;
  }
}

export {};
