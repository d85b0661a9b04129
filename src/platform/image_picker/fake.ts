import type { ImagePickerApi, PickedPicture } from './types';

export type * from './types';

/** Recording stand-in: `answer` is what the picker resolves (null: cancelled); an Error rejects. */
export const fakeImagePicker = {
  answer: [{ uri: 'file:///album/photo.jpg', width: 3024, height: 4032 }] as PickedPicture[] | null | Error,
  opened: 0,
  reset(): void {
    this.answer = [{ uri: 'file:///album/photo.jpg', width: 3024, height: 4032 }];
    this.opened = 0;
  },
};

export const imagePicker: ImagePickerApi = {
  async pickFromAlbum() {
    fakeImagePicker.opened++;
    const answer = fakeImagePicker.answer;
    if (answer instanceof Error) throw answer;
    return answer;
  },
};
