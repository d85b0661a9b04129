/** A picture to decode: a bundled asset (its module id) or an address ("file://…", "https://…"). */
export type PictureSource = number | { uri: string };

/** A decoded picture: its pixel size and the source that draws it (same cache entry as the decode). */
export interface DecodedPicture {
  width: number;
  height: number;
  source: PictureSource;
}

export interface ImageDecode {
  /** Decodes the picture; rejects when it can't be loaded or decoded. */
  decodePicture(source: PictureSource): Promise<DecodedPicture>;
  /** Reads a bundled asset's bytes once (warms the caches); rejects when it can't be read. */
  readAsset(asset: number): Promise<void>;
  /** A local file of a bundled asset, for an SDK that takes only files. */
  localAssetUri(asset: number): Promise<string>;
}

/** Cache key of a source. */
export function pictureKey(source: PictureSource): string {
  return typeof source === 'number' ? `asset:${source}` : source.uri;
}
