// Covers the parts of the audio layer that need no real sound output: turning text into a source,
// finding the loop seam in decoded samples, looping a voice over that seam, and the player and
// status helpers that both builds share. Hand-made sample buffers and a small fake audio context
// take the place of the browser's, so positions in seconds can be worked out exactly. The asset
// lookup is mocked to give 7 for one path and 9 for any other, so a wrong path shows.
jest.mock('@/shared/assets', () => ({ assetSource: (p: string) => (p === 'assets/init/1.mp3' ? 7 : 9) }));

import { audioPlayers, StatusFeed } from './common';
import { audioSourceFromText } from './source';
import { WebLoopVoice, seamBounds } from './web_engine';

/** Just enough of an AudioBuffer for the seam search. */
function buffer(channels: number[][], sampleRate = 1000): AudioBuffer {
  // At the default rate one sample lasts 1 ms, so index 20 reads as 0.02 s.
  return {
    length: channels[0].length,
    sampleRate,
    numberOfChannels: channels.length,
    duration: channels[0].length / sampleRate,
    getChannelData: (c: number) => Float32Array.from(channels[c]),
  } as unknown as AudioBuffer;
}

describe('audioSourceFromText', () => {
  it.each([
    ['asset:///assets/init/1.mp3', { kind: 'asset', asset: 7, path: 'assets/init/1.mp3' }],
    ['/data/docs/music/a.mp3', { kind: 'file', path: '/data/docs/music/a.mp3' }],
    ['file:///data/docs/music/a.mp3', { kind: 'file', path: 'file:///data/docs/music/a.mp3' }],
    ['https://media.test/a.mp3', { kind: 'url', url: 'https://media.test/a.mp3' }],
  ])('%s', (text, source) => {
    expect(audioSourceFromText(text)).toEqual(source);
  });
});

describe('seamBounds', () => {
  // The 0.01 offset keeps the first sample off zero, since sin(0) alone would make the tone start
  // silent.
  const tone = (n: number) => Array.from({ length: n }, (_, i) => 0.5 * Math.sin(i / 3) + 0.01);

  it('drops encoder priming and padding at the ends', () => {
    // Sound fills samples 20 to 420; the 30 values of 0.00001 after it must count as silence.
    const data = [...Array(20).fill(0), ...tone(400), ...Array(30).fill(0.00001)];
    const b = seamBounds(buffer([data]));
    expect(b.start).toBeCloseTo(0.02);
    expect(b.end).toBeCloseTo(0.42);
  });

  it('keeps a sound that is loud to its edges whole', () => {
    expect(seamBounds(buffer([tone(1000)]))).toEqual({ start: 0, end: 1 });
  });

  it('trims at most 60 ms a side, so a quiet intro stays', () => {
    // The silence lasts 200 ms, but the search stops at its limit, hence 0.06 and not 0.2.
    const data = [...Array(200).fill(0), ...tone(800)];
    expect(seamBounds(buffer([data])).start).toBeCloseTo(0.06);
  });

  it('counts a sample as sound when any channel has it', () => {
    const left = [...Array(10).fill(0), ...tone(490)];
    // The right channel sounds from sample 5, the left only from 10, so the earlier one sets the
    // start.
    const right = [...Array(5).fill(0), ...tone(495)];
    expect(seamBounds(buffer([left, right])).start).toBeCloseTo(0.005);
  });
});

describe('WebLoopVoice', () => {
  function fakeContext() {
    const nodes: { loop: boolean; loopStart: number; loopEnd: number; started?: [number, number]; stopped: boolean }[] = [];
    const ctx = {
      currentTime: 0,
      destination: {},
      createGain: () => ({ gain: { value: 1, setValueAtTime(v: number) { this.value = v; } }, connect() {}, disconnect() {} }),
      createBufferSource: () => {
        const n = {
          loop: false, loopStart: 0, loopEnd: 0, stopped: false, buffer: null, onended: null,
          started: undefined as [number, number] | undefined,
          connect() {}, disconnect() {},
          start(at: number, offset: number) { n.started = [at, offset]; },
          stop() { n.stopped = true; },
        };
        // Kept in creation order: a source node can be started only once, so resuming shows up as
        // a second node.
        nodes.push(n);
        return n;
      },
    };
    return { ctx: ctx as unknown as BaseAudioContext, nodes, at: (t: number) => (ctx.currentTime = t) };
  }

  it('loops over the seam bounds, starts past the priming and resumes where it paused', () => {
    const { ctx, nodes, at } = fakeContext();
    const v = new WebLoopVoice(ctx);
    const data = [...Array(20).fill(0), ...Array(980).fill(0.3)];
    v.load(buffer([data]));
    v.setLoop(true);
    v.play();
    expect(nodes[0]).toMatchObject({ loop: true, loopStart: 0.02, loopEnd: 1, started: [0, 0.02] });
    at(2.5); // 2.5 s of a 0.98 s loop
    // 2.5 s is two whole loops of 0.98 s plus 0.54 s, so the position is 0.02 + 0.54 = 0.56 s.
    expect(v.position).toBeCloseTo(0.02 + ((0.02 + 2.5 - 0.02) % 0.98));
    v.pause();
    expect(nodes[0].stopped).toBe(true);
    const paused = v.position;
    v.play();
    expect(nodes[1].started?.[1]).toBeCloseTo(paused);
  });
});

describe('the players shared by the device and browser builds', () => {
  it('make one background player and ready each asset once, keeping no failure', async () => {
    const made: string[] = [];
    let fail = true;
    const players = audioPlayers({
      background: () => ({}) as never,
      simple: () => ({}) as never,
      async prepareAsset(path) {
        made.push(path);
        if (fail) throw new Error('not there');
        return { kind: 'file', path: '/local/' + path };
      },
    });
    expect(players.getBackgroundPlayer()).toBe(players.getBackgroundPlayer());
    const cache = players.createAudioAssetCache();
    await expect(cache.load('audios/alarm.mp3')).rejects.toThrow('not there');
    fail = false;
    await cache.load('audios/alarm.mp3');
    await expect(cache.load('audios/alarm.mp3')).resolves.toEqual({ kind: 'file', path: '/local/assets/audios/alarm.mp3' });
    // Two entries for three loads: the failed one was tried again, and the third was answered from
    // the cache.
    expect(made).toEqual(['assets/audios/alarm.mp3', 'assets/audios/alarm.mp3']);
  });

  it('report a simple player status only when it changed, as a copy', () => {
    const feed = new StatusFeed();
    const seen: unknown[] = [];
    const stop = feed.subscribe((s) => {
      seen.push(s);
      // If the feed handed out its own object, this write would make the second, equal report look
      // like a change and pass it on.
      s.position = 99;
    });
    feed.report({ state: 'playing', duration: 10, position: 1 });
    feed.report({ state: 'playing', duration: 10, position: 1 });
    stop();
    feed.report({ state: 'paused', duration: 10, position: 1 });
    expect(seen).toEqual([{ state: 'playing', duration: 10, position: 99 }]);
    expect(feed.status).toEqual({ state: 'paused', duration: 10, position: 1 });
  });
});
