import { File, Paths } from '../files/expo_fs';
import type { ImageCompressorApi } from './types';
import { compressJpeg } from './manipulate';

export type * from './types';
export { scaledSize } from './size';

export const imageCompressor: ImageCompressorApi = {
  compressJpeg,
  async writeTemporary(name, bytes) {
    const file = new File(Paths.cache, name);
    file.create({ overwrite: true });
    file.write(bytes);
    return file.uri;
  },
};
