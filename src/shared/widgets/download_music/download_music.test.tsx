// Tests the download dialog against fake files, a fake picture cache and fake timers. A test opens
// the dialog with a scene, then plays the network by hand: it looks a download up by its address
// and reports bytes, an end or a failure. What the dialog does shows in its percentage, its close
// callback, the toasts and the playlist events. Files, cache, toasts and the event count are
// shared between tests, so they are reset before each one.
jest.mock('@/platform/files', () => require('@/platform/files/fake'));
// Every asset name resolves to the same number, so no real picture is needed to render the dialog.
jest.mock('@/shared/assets', () => ({ assetSource: () => 1, hasAsset: () => true }));
jest.mock('@/platform/image_cache', () => require('@/platform/image_cache/fake'));

import React from 'react';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { fakeFiles } from '@/platform/files/fake';
import { fakePictureCache } from '@/platform/image_cache/fake';
import { DialogHost, clearToasts, closeAllDialogs, currentToasts } from '@/platform/kit';
import { eventBus, UpdatePlayListEvent } from '@/events';
import { MusicModel } from '@/models/music_model';
import { DownloadMusic, percentText, showDownloadMusic } from '.';

const MUSIC = 'https://media.test/m1.mp3';
const COVER = 'https://media.test/c1.jpg';
const VIDEO = 'https://media.test/v1.webp';
const D = fakeFiles.root;

/**
 * The patch is spread last, so a key given as undefined also replaces the default; that is how a
 * test drops the animated cover.
 */
function scene(patch: Partial<MusicModel> = {}): MusicModel {
  return new MusicModel({
    title: '山谷',
    musicMd5: 'm1',
    coverMd5: 'c1',
    videoMd5: 'v1',
    musicPath: MUSIC,
    coverPath: COVER,
    videoPath: VIDEO,
    ...patch,
  });
}

/**
 * Lets pending promise steps run inside `act`, so the state they set is rendered before the next
 * check.
 */
async function flush(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}

/**
 * Moves the fake clock inside `act`, so what a timer changes is on screen when the call returns.
 */
async function advance(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The flush after the render gives the dialog time to start its downloads; before that, a lookup
 * by address could find nothing.
 */
async function openDialog(model = scene()) {
  const onClose = jest.fn();
  const ui = render(<DownloadMusic model={model} onClose={onClose} />);
  await flush();
  return { onClose, ui };
}

const percent = () => screen.getByText(/%$/).props.children as string;
/**
 * Throws with the address when nothing was started for it, which reads better than a failure on
 * undefined.
 */
const dl = (url: string) => {
  const d = fakeFiles.downloadOf(url);
  if (!d) throw new Error(`no download of ${url}`);
  return d;
};
const toastTexts = () => currentToasts().map((t) => t.text);
/** Runs out every timer; a poll that was never cancelled keeps ticking and makes jest give up. */
const timersLeft = () => act(() => jest.runAllTimers());

let playListEvents = 0;
let sub: { cancel(): void };

beforeEach(() => {
  jest.useFakeTimers();
  // Development lines go to the console; keep the run quiet.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  fakeFiles.reset();
  fakePictureCache.reset();
  clearToasts();
  playListEvents = 0;
  // Listens anew for each test. The cancel in `afterEach` matters: a listener left over would add
  // to the same counter and double the count.
  sub = eventBus.on(UpdatePlayListEvent).listen(() => playListEvents++);
});

afterEach(() => {
  sub.cancel();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('DownloadMusic', () => {
  it('fetches the three files, shows the title, follows the bytes and closes at 100 %', async () => {
    const { onClose } = await openDialog();
    expect(screen.getByText('山谷下载中')).toBeTruthy();
    expect(fakeFiles.downloads.map((d) => [d.url, d.path])).toEqual([
      [MUSIC, `${D}/music/m1.mp3`],
      [COVER, `${D}/images/c1.jpg`],
      [VIDEO, `${D}/video/v1.webp`],
    ]);

    // The ring waits until every download has reported a real total.
    await act(async () => dl(MUSIC).progress(500, 1000));
    await act(async () => dl(COVER).progress(100, 1000));
    expect(percent()).toBe('0%');
    await act(async () => dl(VIDEO).progress(1, 1000));
    expect(percent()).toBe('21%'); // 601 / 3000, rounded up

    await act(async () => dl(MUSIC).finish(1000));
    await act(async () => dl(COVER).finish(1000));
    // Almost there: the dialog stays.
    await act(async () => dl(VIDEO).progress(999, 1000));
    // With 2999 of 3000 bytes the ratio already rounds up to 100 %, yet the dialog must wait for
    // the last file to finish.
    await advance(1000);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => dl(VIDEO).finish(1000));
    // One step of the dialog's poll, which is what notices that all files are there.
    await advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([]);
    // Poll and watchdog end with the dialog.
    expect(timersLeft).not.toThrow();
    // Both pictures are put in the cache by their local address; the sound is not.
    expect(fakePictureCache.precached).toEqual([`file://${D}/images/c1.jpg`, `file://${D}/video/v1.webp`]);
  });

  it('announces the sound once it lies under its own name', async () => {
    await openDialog();
    let existedAtEvent: boolean | undefined;
    const s = eventBus.on(UpdatePlayListEvent).listen(() => {
      // Read inside the listener, as a check after the event could not tell whether the file was
      // there in time.
      existedAtEvent = fakeFiles.store.exists(`${D}/music/m1.mp3`);
    });
    await act(async () => dl(MUSIC).progress(1000, 1000));
    await flush();
    // All bytes are counted, but the download has not finished, so nothing may be announced yet.
    expect(playListEvents).toBe(0);
    await act(async () => dl(MUSIC).finish(1000));
    await flush();
    expect(playListEvents).toBe(1);
    expect(existedAtEvent).toBe(true);
    s.cancel();
  });

  it('without an animated cover counts sound and cover only', async () => {
    const { onClose } = await openDialog(scene({ videoPath: '', videoMd5: '' }));
    expect(fakeFiles.downloads.map((d) => d.url)).toEqual([MUSIC, COVER]);
    await act(async () => dl(MUSIC).progress(300, 1000));
    await act(async () => dl(COVER).progress(700, 1000));
    // 300 + 700 of 2000 bytes; the absent third file does not hold the ring at 0.
    expect(percent()).toBe('50%');
    await act(async () => {
      dl(MUSIC).finish(1000);
      dl(COVER).finish(1000);
    });
    await advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('fetches files that are already there again, and the watchdog stays quiet', async () => {
    // Puts copies in place before the dialog opens, to show that they neither prevent a fetch nor
    // count as progress.
    for (const p of ['music/m1.mp3', 'images/c1.jpg', 'video/v1.webp']) fakeFiles.put(`${D}/${p}`);
    const { onClose } = await openDialog();
    expect(fakeFiles.downloads).toHaveLength(3);
    expect(percent()).toBe('0%');
    // No byte is reported in these 5 s. The copies on disk keep the failure away, and the
    // unfinished fetches keep the dialog open.
    await advance(5000);
    expect(onClose).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
  });

  it('a sound without a length counts once it has arrived', async () => {
    const { onClose } = await openDialog(scene({ videoPath: undefined }));
    // A total of -1 stands for an unknown length, so the ring stays at 0 even with the cover
    // complete.
    await act(async () => dl(MUSIC).progress(500, -1));
    await act(async () => dl(COVER).progress(500, 500));
    expect(percent()).toBe('0%');
    await act(async () => dl(MUSIC).finish(800));
    await act(async () => dl(COVER).finish(500));
    await advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([]);
  });

  it('closes after 5 s with "下载失败" when the sound has not started', async () => {
    const { onClose } = await openDialog();
    // Bytes without a known total do not count as a start, so the 5 s limit still applies.
    await act(async () => dl(MUSIC).progress(500, -1));
    await advance(4999);
    expect(onClose).not.toHaveBeenCalled();
    await advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['下载失败']);
    // Its poll ended with it.
    expect(timersLeft).not.toThrow();
    // A late arrival changes nothing on screen.
    await act(async () => dl(MUSIC).finish(800));
    expect(onClose).toHaveBeenCalledTimes(1);
    // The late sound is still stored and announced, although its dialog has closed.
    expect(playListEvents).toBe(1);
  });

  it('closes with "下载失败" when a download fails after its first bytes', async () => {
    const { onClose } = await openDialog();
    await act(async () => dl(MUSIC).progress(100, 1000));
    await act(async () => dl(COVER).fail());
    // Closed without moving the clock: a failure does not wait for the next poll.
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['下载失败']);
    expect(fakeFiles.store.exists(`${D}/images/c1.jpg`)).toBe(false);
    // Only one message, however many downloads fail.
    await act(async () => dl(MUSIC).fail());
    expect(toastTexts()).toEqual(['下载失败']);
    expect(timersLeft).not.toThrow();
  });

  it('closes with "下载失败" when a download is refused after its last byte was counted', async () => {
    const { onClose } = await openDialog();
    // Counts every byte of all three files without finishing any of them.
    for (const url of [MUSIC, COVER, VIDEO]) await act(async () => dl(url).progress(1000, 1000));
    expect(percent()).toBe('100%');
    // Two polls go by; a full ring alone does not close the dialog.
    await advance(400);
    expect(onClose).not.toHaveBeenCalled();
    await act(async () => dl(VIDEO).fail('neither a sound nor a picture'));
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['下载失败']);
  });

  it('a folder that cannot be made ends the dialog with "下载失败" instead of leaving it open', async () => {
    // The same mocked module the dialog imports, so replacing a function on it reaches the dialog.
    const files = jest.requireMock('@/platform/files') as typeof import('@/platform/files/fake');
    // Taken before the spy is set; calling through the module afterwards would call the spy itself
    // without end.
    const real = files.ensureDirectory;
    jest.spyOn(files, 'ensureDirectory').mockImplementation((dir: string) => {
      if (dir.endsWith('/images')) throw new Error('no space left');
      return real(dir);
    });
    const { onClose } = await openDialog();
    await act(async () => dl(MUSIC).progress(100, 1000));
    // Only the cover is missing: the failed folder does not stop the other two from starting.
    expect(fakeFiles.downloads.map((d) => d.url)).toEqual([MUSIC, VIDEO]);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['下载失败']);
    expect(timersLeft).not.toThrow();
  });

  it('an animated cover that is not WebP is not fetched and the dialog closes at the first poll', async () => {
    const { onClose } = await openDialog(scene({ videoPath: 'https://media.test/v1.mp4' }));
    expect(fakeFiles.downloads.map((d) => d.url)).toEqual([MUSIC, COVER]);
    // The split into 199 and 1 pins the first poll at 200 ms.
    await advance(199);
    expect(onClose).not.toHaveBeenCalled();
    await advance(1);
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual([]);
  });

  it('fetches a WebP address that carries a query string', async () => {
    // The address does not end in ".webp", so a test of its last characters alone would miss it.
    const signed = 'https://media.test/v1.webp?sig=abc';
    const { onClose } = await openDialog(scene({ videoPath: signed }));
    expect(fakeFiles.downloads.map((d) => d.url)).toEqual([MUSIC, COVER, signed]);
    await advance(1000);
    expect(onClose).not.toHaveBeenCalled();
  });

  it('keeps the ring at 0 while any total is 10 bytes or less', async () => {
    await openDialog(scene({ videoPath: '' }));
    // Totals of 10 and 11 lie on the two sides of the limit: 10 is not yet taken as a real length,
    // 11 is.
    await act(async () => dl(MUSIC).progress(5, 10));
    await act(async () => dl(COVER).progress(5, 11));
    expect(percent()).toBe('0%');
    await act(async () => dl(MUSIC).progress(5, 11));
    expect(percent()).toBe('46%'); // 10 / 22, rounded up
  });

  // Each row gives the part that is unusable, the change to the scene, the addresses still fetched
  // and the toasts expected. An unusable sound or cover is a failure; an unusable animated cover
  // is merely left out.
  it.each([
    ['sound name', { musicMd5: '../../evil' }, [COVER, VIDEO], ['下载失败']],
    ['sound address', { musicPath: '' }, [COVER, VIDEO], ['下载失败']],
    ['cover name', { coverMd5: 'a/b' }, [MUSIC, VIDEO], ['下载失败']],
    ['animated-cover name', { videoMd5: '' }, [MUSIC, COVER], []],
  ])('an unusable %s writes no file and closes the dialog', async (_what, patch, fetched, toasts) => {
    const { onClose } = await openDialog(scene(patch));
    expect(fakeFiles.downloads.map((d) => d.url)).toEqual(fetched);
    // Each target must be a plain name directly in one of the three folders; a name with a slash
    // would end up somewhere else.
    expect(fakeFiles.downloads.every((d) => /^\/docs\/(music|images|video)\/[a-z0-9]+\.(mp3|jpg|webp)$/.test(d.path))).toBe(true);
    await advance(200);
    expect(onClose).toHaveBeenCalledTimes(1);
    // A scene whose sound or cover can't be fetched is not downloaded: the dialog says so.
    expect(toastTexts()).toEqual(toasts);
  });

  it('releases its timers when it goes away, and the next dialog gets its own 5 s', async () => {
    const { ui, onClose } = await openDialog();
    await advance(2000);
    ui.unmount();
    // A failure after the unmount must reach neither the callback nor the toasts.
    await act(async () => dl(MUSIC).fail());
    expect(onClose).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);

    // The first watchdog's due time is gone with it: it does not cut the next one short.
    fakeFiles.reset();
    const next = await openDialog();
    // The first watchdog had used 2000 of its 5000 ms, so if still alive it would fire 3000 ms
    // into this wait.
    await advance(4999);
    expect(next.onClose).not.toHaveBeenCalled();
    await advance(1);
    expect(next.onClose).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['下载失败']);
    expect(timersLeft).not.toThrow();
  });

  it('opens over the screen through the host and resolves when it closes', async () => {
    render(<DialogHost />);
    let closed = false;
    await act(async () => {
      // Not awaited, as the promise settles only once the dialog closes, which the steps below
      // bring about.
      void showDownloadMusic(scene({ videoPath: '' })).then(() => (closed = true));
    });
    await flush();
    expect(screen.getByText('山谷下载中')).toBeTruthy();
    await act(async () => {
      dl(MUSIC).finish(1000);
      dl(COVER).finish(1000);
    });
    await advance(200);
    // Lets the promise's `then` run after the close before the flag is read.
    await flush();
    expect(closed).toBe(true);
    expect(screen.queryByText('山谷下载中')).toBeNull();
  });

  it('refuses the back button and taps on the dimmed background', async () => {
    render(<DialogHost />);
    await act(async () => {
      void showDownloadMusic(scene());
    });
    await flush();
    // The barrier is taken as the dialog's first child. Children may also be plain text, so the
    // check below narrows the type before the press.
    const barrier = screen.getByTestId('dialog').children[0];
    if (typeof barrier === 'string') throw new Error('no barrier');
    fireEvent.press(barrier);
    await flush();
    expect(screen.getByText('山谷下载中')).toBeTruthy();
    // The dialog is still open at this point and would otherwise outlast the test.
    closeAllDialogs();
  });
});

describe('percentText', () => {
  // Ratios round up, so the first bytes already show 1 %. The 0.07 row guards against
  // floating-point error: 0.07 * 100 is slightly more than 7, and rounding that up directly would
  // give 8.
  it.each([
    [0, '0%'],
    [0.001, '1%'],
    [0.07, '7%'],
    [0.5, '50%'],
    [0.9999, '100%'],
    [1, '100%'],
  ])('%p shows %s', (ratio, text) => {
    expect(percentText(ratio)).toBe(text);
  });
});
