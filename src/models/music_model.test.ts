/*
 * Checks how list slots and the built-in scene table become MusicModel objects. Slots go through
 * MusicItem.fromJson first, so the backend's snake_case keys and the model's own members are
 * tested together. One case takes an empty slot, one a filled slot with distinct values, and the
 * last the built-in table and its text form.
 */
import { MusicItem } from './music_list';
import { MusicModel, builtInScenes } from './music_model';

const emptySlot = MusicItem.fromJson({ id: 13, sort: 2, user_id: 3, resource_id: null, space_empty: true, music_available: false, music: null });

describe('MusicModel', () => {
  it('reads an empty slot with every text empty and no thumbnail or animated cover address', () => {
    const m = MusicModel.fromSlot(emptySlot);
    // toMatchObject compares just the members listed here, so the two that stay undefined are
    // asserted separately below.
    expect(m).toMatchObject({
      id: '', resourceId: 0, title: '', musicMd5: '', coverMd5: '', miniPicture: '', videoMd5: '', musicPath: '', coverPath: '',
      narration: '0', isAsset: false, isEmpty: true, canPlay: false,
    });
    expect(m.thumb).toBeUndefined();
    expect(m.videoPath).toBeUndefined();
  });

  it('takes each member of a scene slot from its own key', () => {
    // Every value distinct, so that a member read from a neighbouring key shows.
    const keys = ['title', 'desc', 'img_mini', 'img_mini_md5', 'img', 'img_md5', 'img_pro', 'img_pro_md5', 'music', 'music_md5',
      'audition', 'audition_md5', 'narration', 'home_video', 'home_video_md5', 'discovery_page_video', 'discovery_page_video_md5',
      'author_name', 'author_img'];
    // The title "<title>" equals no built-in title, so fromSlot maps the slot's own keys instead
    // of returning a built-in scene.
    const music = { ...Object.fromEntries(keys.map((k) => [k, `<${k}>`])), id: 5, sys: false, favor_count: 6, tags: [], author_id: 8, favor_flag: false };
    const slot = { id: 21, sort: 3, user_id: 9, resource_id: 77, space_empty: false, music_available: false, music };
    expect(MusicModel.fromSlot(MusicItem.fromJson(slot))).toMatchObject({
      id: '21',
      resourceId: 77,
      title: '<title>',
      musicMd5: '<music_md5>',
      coverMd5: '<img_pro_md5>',
      miniPicture: '<img_mini>',
      videoMd5: '<home_video_md5>',
      coverPath: '<img_pro>',
      thumb: '<img>',
      musicPath: '<music>',
      videoPath: '<home_video>',
      narration: '<narration>',
      isAsset: false,
      isEmpty: false,
      canPlay: false,
    });
    // A null resource_id falls back to 0, and canPlay follows music_available of the slot, not a
    // key of the scene.
    expect(MusicModel.fromSlot(MusicItem.fromJson({ ...slot, resource_id: null, music_available: true }))).toMatchObject({
      resourceId: 0,
      canPlay: true,
    });
  });

  it('gives the built-in scenes empty MD5 names and their developer text', () => {
    const first = builtInScenes()[0];
    // The built-in table sets only videoMd5 itself; the other three keep the class default of an
    // empty text.
    expect([first.musicMd5, first.coverMd5, first.videoMd5, first.miniPicture]).toEqual(['', '', '', '']);
    expect(String(first)).toBe(
      'MusicModel{id: 1, title: 观海, musicMd5: , coverMd5: , videoMd5: , coverPath: assets/init/1.jpeg, ' +
        'musicPath: asset:///assets/init/1.mp3, videoPath: assets/init/1.webp, isAsset: true, isEmpty: false}',
    );
  });
});
