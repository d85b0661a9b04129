/** Ending the app's own process. */
export interface AppExit {
  /**
   * Ends the app at once where the platform lets an app end itself; answers
   * false (and the app runs on) where it does not (iOS, the browser).
   */
  exit(): boolean;
}
