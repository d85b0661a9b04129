export class SplashState {
  /** The guide picture shown, 0 to 3. */
  guidePage = 0;
}
