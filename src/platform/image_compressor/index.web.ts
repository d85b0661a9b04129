import { webFileStore } from '../files/index.web';
import type { ImageCompressorApi } from './types';
import { compressJpeg } from './manipulate';

export type * from './types';
export { scaledSize } from './size';

/** The browser's temporary folder: the in-memory store the multipart form reads from. */
const TEMPORARY = '/tmp';

export const imageCompressor: ImageCompressorApi = {
  compressJpeg,
  async writeTemporary(name, bytes) {
    const path = `${TEMPORARY}/${name}`;
    webFileStore.write(path, new Blob([bytes as BlobPart], { type: 'image/jpeg' }));
    return path;
  },
};
