import { launchImageLibraryAsync } from 'expo-image-picker';
import type { ImagePickerApi } from './types';

export type * from './types';

// The library serves phones and the browser (a file input) alike.
export const imagePicker: ImagePickerApi = {
  async pickFromAlbum() {
    const result = await launchImageLibraryAsync({ mediaTypes: ['images'], allowsEditing: false, allowsMultipleSelection: false, quality: 1 });
    if (result.canceled) return null;
    return result.assets.map((a) => ({ uri: a.uri, width: a.width, height: a.height }));
  },
};
