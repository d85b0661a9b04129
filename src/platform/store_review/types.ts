export interface StoreReview {
  /** Whether the platform can show its in-app review prompt now. */
  isAvailable(): Promise<boolean>;
  requestReview(): Promise<void>;
  /** Opens the app's page in the store (an address setting of the build). */
  openStorePage(url: string): Promise<void>;
}
