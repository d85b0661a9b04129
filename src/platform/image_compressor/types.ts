export interface JpegOptions {
  /** The shorter side is scaled down to this many pixels, proportions kept; a smaller picture keeps its size. */
  shorterSide: number;
  /** 0 to 1. */
  quality: number;
}

export interface CompressedPicture {
  bytes: Uint8Array;
  width: number;
  height: number;
}

export interface ImageCompressorApi {
  /** Re-encodes the picture as an upright JPEG without its metadata; null when it cannot be read. */
  compressJpeg(uri: string, options: JpegOptions): Promise<CompressedPicture | null>;
  /** Creates or replaces the file `name` in the temporary folder with `bytes`; resolves its path. */
  writeTemporary(name: string, bytes: Uint8Array): Promise<string>;
}
