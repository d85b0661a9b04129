/** One picture chosen from the photo album. */
export interface PickedPicture {
  /** An address the compressor can open ("file://…", "blob:…", "data:…"). */
  uri: string;
  width: number;
  height: number;
}

export interface ImagePickerApi {
  /** The album's picker for one picture (GIF allowed, no cropping); null when the user cancelled. */
  pickFromAlbum(): Promise<PickedPicture[] | null>;
}
