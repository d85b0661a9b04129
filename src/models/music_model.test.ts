import { MusicItem } from './music_list';
import { MusicModel, builtInScenes } from './music_model';

const emptySlot = MusicItem.fromJson({ id: 13, sort: 2, user_id: 3, resource_id: null, space_empty: true, music_available: false, music: null });

describe('MusicModel', () => {
  it('reads an empty slot with every text empty and no thumbnail or animated cover address', () => {
    const m = MusicModel.fromSlot(emptySlot);
    expect(m).toMatchObject({
      id: '', resourceId: 0, title: '', musicMd5: '', coverMd5: '', miniPicture: '', videoMd5: '', musicPath: '', coverPath: '',
      narration: '0', isAsset: false, isEmpty: true, canPlay: false,
    });
    expect(m.thumb).toBeUndefined();
    expect(m.videoPath).toBeUndefined();
  });

  it('gives the built-in scenes empty MD5 names and their developer text', () => {
    const first = builtInScenes()[0];
    expect([first.musicMd5, first.coverMd5, first.videoMd5, first.miniPicture]).toEqual(['', '', '', '']);
    expect(String(first)).toBe(
      'MusicModel{id: 1, title: 观海, musicMd5: , coverMd5: , videoMd5: , coverPath: assets/init/1.jpeg, ' +
        'musicPath: asset:///assets/init/1.mp3, videoPath: assets/init/1.webp, isAsset: true, isEmpty: false}',
    );
  });
});
