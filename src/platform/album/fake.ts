/*
 * Replaces the album with a recorder whose answers a test sets beforehand and whose calls it
 * inspects afterwards.
 */
import type { AlbumApi } from './types';

export type { AlbumApi } from './types';

/** Recording stand-in: `permission` answers the ask; `result` is what the save reports (an Error rejects). */
class FakeAlbum implements AlbumApi {
  permission = true;
  result: boolean | Error = true;
  asked = 0;
  saved: Uint8Array[] = [];

  reset(): void {
    this.permission = true;
    this.result = true;
    this.asked = 0;
    this.saved = [];
  }

  /**
   * An arrow property keeps its this, so the function still works when exported on its own below.
   */
  requestAddPermission = async (): Promise<boolean> => {
    this.asked++;
    return this.permission;
  };

  savePng = async (bytes: Uint8Array): Promise<boolean> => {
    if (this.result instanceof Error) throw this.result;
    // A false result resolves normally but records no bytes.
    if (this.result) this.saved.push(bytes);
    return this.result;
  };
}

export const fakeAlbum = new FakeAlbum();
export const requestAddPermission = fakeAlbum.requestAddPermission;
export const savePng = fakeAlbum.savePng;
export const album: AlbumApi = fakeAlbum;
