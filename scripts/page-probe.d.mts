// What the benchmark's probe leaves in the page.
declare global {
  interface Window {
    __bench: {
      firstCard: number | undefined;
      /** Tasks of 50 ms or more since the first byte. */
      longTasks: { start: number; duration: number }[];
      tap: number | undefined;
      firstBox: number | undefined;
      boxes: number;
      elements: number;
    };
    __benchWatchBoxes(): void;
    /** Starts recording frame times and the distance scrolled; the function returned stops. */
    __benchFrames(): () => { frames: number[]; distance: number; moving: number };
    /** Times the next keystroke; its milliseconds to the result land in `__benchKey`. */
    __benchArmKey(): void;
    __benchKey: Promise<number>;
  }
}

export {};
