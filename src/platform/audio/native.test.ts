// These tests drive the device implementation itself, over a stand-in of expo-audio's player.
jest.unmock('./index.native');
// No test here loads an asset source, so minimal replacements are enough. Jest moves these calls
// above the imports, which is why the mocks are in place when the implementation is loaded.
jest.mock('@/shared/assets', () => ({ assetSource: () => 9 }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));

/**
 * Partial, so a test can send just the fields that matter to it.
 */
type Status = Partial<import('expo-audio').AudioStatus>;
type MockListener = (status: Status) => void;

/**
 * The part of the library's player that the implementation touches, plus emit, with which a test
 * plays the role of the device.
 */
interface MockPlayer {
  isLoaded: boolean;
  playing: boolean;
  loop: boolean;
  volume: number;
  replace: jest.Mock;
  play: jest.Mock;
  pause: jest.Mock;
  seekTo: jest.Mock;
  remove: jest.Mock;
  setActiveForLockScreen: jest.Mock;
  clearLockScreenControls: jest.Mock;
  addListener: (event: string, l: (s: Status) => void) => { remove(): void };
  emit(s: Status): void;
}

/**
 * Collects the created players in order, so the last entry belongs to the most recent creation.
 * The name must begin with "mock", or Jest refuses its use inside a mock factory.
 */
const mockPlayers: MockPlayer[] = [];

jest.mock('expo-audio', () => ({
  setAudioModeAsync: jest.fn(async () => undefined),
  createAudioPlayer: jest.fn(() => {
    const listeners = new Set<MockListener>();
    const p: MockPlayer = {
      isLoaded: false,
      playing: false,
      loop: false,
      volume: 1,
      replace: jest.fn(() => {
        // Being unloaded after replace makes whenLoaded wait for an event instead of returning
        // early.
        p.isLoaded = false;
      }),
      play: jest.fn(),
      pause: jest.fn(),
      seekTo: jest.fn(async () => undefined),
      remove: jest.fn(),
      setActiveForLockScreen: jest.fn(),
      clearLockScreenControls: jest.fn(),
      addListener: (_event, l) => {
        listeners.add(l);
        return { remove: () => listeners.delete(l) };
      },
      // Copies the set because whenLoaded removes its listener while being called. The fields of p
      // stay unchanged: emitting a loaded status does not set p.isLoaded.
      emit: (s) => [...listeners].forEach((l) => l(s)),
    };
    mockPlayers.push(p);
    return p;
  }),
}));

import { setAudioModeAsync } from 'expo-audio';
import { createSimplePlayer, getBackgroundPlayer, startAudioService } from './index.native';

/**
 * A four-second sound that is ready but not started, which the simple player reports as 'paused'.
 */
const loaded: Status = { isLoaded: true, playing: false, duration: 4, currentTime: 0, error: null };

describe('native players', () => {
  it('a simple player rejects at once when the sound fails to load, not after the time-out', async () => {
    const player = createSimplePlayer();
    const native = mockPlayers[mockPlayers.length - 1];
    // Not awaited yet: setSource runs up to its wait in this same call, so its listener is
    // attached before the emit below. Awaiting here would block until the time-out.
    const pending = player.setSource({ kind: 'file', path: '/docs/music/missing.mp3' });
    expect(native.replace).toHaveBeenCalledWith({ uri: 'file:///docs/music/missing.mp3' });
    native.emit({ isLoaded: false, error: 'The file could not be opened' });
    // toThrow with a string accepts a part of the message, so the "Sound not loaded: " prefix does
    // not matter.
    await expect(pending).rejects.toThrow('The file could not be opened');
    player.release();
  });

  it('a simple player resolves once loaded and reports completion', async () => {
    const player = createSimplePlayer();
    const native = mockPlayers[mockPlayers.length - 1];
    const states: string[] = [];
    player.onStatus((s) => states.push(s.state));
    const pending = player.setSource({ kind: 'url', url: 'https://media.test/a.mp3' });
    // Neither loaded nor failed, so the promise stays pending. Both setSource and this event
    // report 'loading', yet the list below holds it once, so the feed must pass on equal reports a
    // single time.
    native.emit({ isLoaded: false, error: null });
    native.emit(loaded);
    await expect(pending).resolves.toBeUndefined();
    // Without didJustFinish the same status would count as 'paused'; the flag is tested first and
    // gives 'completed'.
    native.emit({ ...loaded, playing: false, didJustFinish: true, loop: false, currentTime: 4 });
    expect(states).toEqual(['loading', 'paused', 'completed']);
    // The state is 'completed' at this point, which is what makes play rewind before starting.
    await player.play();
    expect(native.seekTo).toHaveBeenCalledWith(0);
    player.release();
    expect(native.remove).toHaveBeenCalled();
  });

  it('the background player shows its tag on the lock screen and clears it on release', async () => {
    const player = getBackgroundPlayer();
    // Holds because getBackgroundPlayer creates its native player during this first call.
    const native = mockPlayers[mockPlayers.length - 1];
    const pending = player.setSource({ kind: 'url', url: 'https://media.test/b.mp3' }, { id: '1', title: 'Rain', album: '', artworkUrl: 'https://media.test/b.jpg' });
    native.emit(loaded);
    await pending;
    // The tag's id is not passed on to the lock screen; it gets three fields under the library's
    // names.
    expect(native.setActiveForLockScreen).toHaveBeenCalledWith(true, { title: 'Rain', albumTitle: '', artworkUrl: 'https://media.test/b.jpg' });
    player.release();
    expect(native.clearLockScreenControls).toHaveBeenCalled();
  });

  it('the background player keeps its looping and volume across a new source, and keeps the volume within 0..1', async () => {
    // The run's one player, as a fresh launch makes it.
    let player!: ReturnType<typeof getBackgroundPlayer>;
    // The previous test released the shared background player. A separate module registry
    // evaluates the implementation afresh and so gives a new one, while the mock still adds to the
    // same mockPlayers list.
    jest.isolateModules(() => {
      player = (require('./index.native') as typeof import('./index.native')).getBackgroundPlayer();
    });
    const native = mockPlayers[mockPlayers.length - 1];
    player.setLooping(true);
    player.setVolume(1.5);
    expect(native.volume).toBe(1);
    player.setVolume(0.3);
    // The mock's replace leaves loop and volume alone, so the reset is imitated by hand; the check
    // below then passes only if setSource applies both again.
    native.loop = false; // a new source comes with the library's defaults
    native.volume = 1;
    const pending = player.setSource({ kind: 'file', path: '/docs/music/m1.mp3' });
    expect(native.replace).toHaveBeenLastCalledWith({ uri: 'file:///docs/music/m1.mp3' });
    native.emit(loaded);
    await pending;
    expect([native.loop, native.volume]).toEqual([true, 0.3]);
    // The lower bound: -1 is raised to 0, as 1.5 was lowered to 1 above.
    player.setVolume(-1);
    expect(native.volume).toBe(0);
  });

  it('the audio service sets the session lock-screen controls need', async () => {
    await startAudioService();
    // Compares just the three listed settings, so others can change without breaking this test.
    expect(setAudioModeAsync).toHaveBeenCalledWith(
      expect.objectContaining({ shouldPlayInBackground: true, playsInSilentMode: true, interruptionMode: 'doNotMix' }),
    );
  });
});
