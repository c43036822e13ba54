/** The launch image, shown until the app hides it in its ready step. */
export abstract class SplashScreen {
  abstract hide(): void;
}
