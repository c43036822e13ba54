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
  }
}

export {};
