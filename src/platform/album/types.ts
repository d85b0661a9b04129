export interface AlbumApi {
  /**
   * Asks for what adding a picture to the photo album needs on this platform
   * (iOS: add-only photo access; Android 12 and older: storage write; newer
   * Android: nothing to ask). True when granted.
   */
  requestAddPermission(): Promise<boolean>;
  /** Adds the PNG to the photo album; true only when the album reports the picture added. Rejects when saving fails. */
  savePng(bytes: Uint8Array): Promise<boolean>;
}
