/*
 * Checks three parts of the activity logic without a device: reading the route arguments, choosing
 * between a scene's file and its address, and the volume ramp. File presence is a plain callback,
 * and the ramp runs on a fake player and a fake clock, so each result follows from its inputs
 * alone.
 */
import { FakeBackgroundPlayer } from '@/platform/audio/fake';
import { sourceKey } from '@/platform/audio';
import { MusicModel, builtInScenes } from '@/models/music_model';
import { FadeIn, MusicPlayLogic, sceneSource } from './logic';
import { MusicPlayState } from './state';

/**
 * Built on the prototype without running a constructor; later sources win, so the fields below
 * replace those of the built-in scene.
 */
const server = Object.assign(Object.create(MusicModel.prototype) as MusicModel, builtInScenes()[0], {
  id: '12',
  title: 'A',
  isAsset: false,
  musicMd5: 'abc123',
  musicPath: 'https://media.example/a.mp3',
  thumb: 'https://media.example/a.jpg',
});

describe('the activity screen controller', () => {
  it.each([
    [{ type: 1, index: 0, duration: 300 }, true, 1, 300],
    [{ type: 3, index: 2, duration: 28_799.6 }, true, 3, 28_799],
    [{ type: 2, index: 0, duration: -1 }, false, 2, 0],
    [{ type: '1', index: 0, duration: 300 }, false, 2, 0],
    [{ type: 1, duration: 300 }, false, 2, 0],
    [undefined, false, 2, 0],
  ])('reads %j as usable %s, type %i, %i s', (args, valid, type, duration) => {
    const logic = new MusicPlayLogic(new MusicPlayState(), args);
    // Bad arguments return early and leave the defaults, type 2 and 0 s; 28799.6 s is cut to
    // 28799.
    logic.onInit();
    expect(logic.state).toMatchObject({ valid, type, duration });
  });

  it.each([
    ['a downloaded server scene plays its file', true, 'file:file:///docs/music/abc123.mp3'],
    ['a server scene whose file is missing plays from its address', false, 'https://media.example/a.mp3'],
  ])('%s', (_name, present, key) => {
    const { source, tag } = sceneSource(server, '/docs', () => present);
    expect(sourceKey(source)).toBe(key);
    expect(tag).toEqual({ id: '12', title: 'A', album: '', artworkUrl: 'https://media.example/a.jpg' });
  });
});

describe('the fade-in', () => {
  beforeEach(() => {
    jest.spyOn(console, 'error').mockImplementation(() => {});
    // Fake timers replace Date as well, so the fade starts at time 0.
    jest.useFakeTimers({ now: 0 });
  });
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('climbs from silence to full volume in 2 s by the clock, also when its ticks are starved', async () => {
    const player = new FakeBackgroundPlayer();
    const fade = new FadeIn({ now: () => Date.now(), onError: () => undefined });
    fade.start(player);
    expect(player.volume).toBe(0);
    expect(player.playing).toBe(true);
    await jest.advanceTimersByTimeAsync(1000);
    // 1000 ms at 20 ms a step is level 50 of 100.
    expect(player.volume).toBe(0.5);
    // Moves the clock without firing ticks; the next one computes a level above 250, capped at
    // 100, and stops the timer.
    jest.setSystemTime(5000);
    await jest.advanceTimersByTimeAsync(20);
    expect(player.volume).toBe(1);
    expect(fade.running).toBe(false);
  });
});
