/*
 * Checks the SVGA decoder and the player that shows its movies. Input is either a shipped asset or
 * protobuf bytes built by small field writers, nested into one message by the fixture and
 * compressed before decoding. The same decoded fixture drives the player under fake timers, with
 * the shown frame read back from the view's accessibility value. The player tests rest on the
 * fixture's 10 fps and 2 frames, so changing either shifts the frames they expect.
 */
import fs from 'node:fs';
import path from 'node:path';
import React from 'react';
import { act, render } from '@testing-library/react-native';
import { deflateSync, zlibSync } from 'fflate';
import { SvgaFormatError, decodeSvga } from './decode';
import { SvgaPlayer, frameAt, movieLoader } from './player';
import type { SvgaMovie } from './types';

// A tiny protobuf writer for fixtures.
const varint = (n: number): number[] => {
  const out: number[] = [];
  // Emits seven bits at a time, lowest group first, with the high bit set while more follow: 300
  // gives 172 (44 plus the 0x80 flag), then 2. Testing at the end lets 0 still produce its one
  // byte.
  do {
    out.push((n & 0x7f) | (n > 0x7f ? 0x80 : 0));
    n = Math.floor(n / 128);
  } while (n > 0);
  return out;
};
const f32 = (no: number, v: number) => {
  const b = new Uint8Array(4);
  // Protobuf stores fixed-width numbers little-endian, hence the explicit true; DataView would
  // write big-endian without it.
  new DataView(b.buffer).setFloat32(0, v, true);
  return [...varint((no << 3) | 5), ...b];
};
const f64 = (no: number, v: number) => {
  const b = new Uint8Array(8);
  new DataView(b.buffer).setFloat64(0, v, true);
  return [...varint((no << 3) | 1), ...b];
};
const int = (no: number, v: number) => [...varint(no << 3), ...varint(v)];
/**
 * Length-delimited field, used alike for strings, raw bytes and nested messages. The length counts
 * encoded bytes, so text is turned into UTF-8 before it is measured.
 */
const ld = (no: number, data: number[] | string) => {
  const bytes = typeof data === 'string' ? [...Buffer.from(data, 'utf8')] : data;
  return [...varint((no << 3) | 2), ...varint(bytes.length), ...bytes];
};
const PNG = [0x89, 0x50, 0x4e, 0x47, 1, 2, 3];

/** A 2-frame movie: its first frame without transform, unknown fields sprinkled in. */
function fixture(withFrames = true): number[] {
  // Without field 4 the movie states no frame count, which leaves the sprite's own frames as the
  // only source. Field 9 is there to be skipped.
  const params = [...f32(1, 100), ...f32(2, 50), ...int(3, 10), ...(withFrames ? int(4, 2) : []), ...int(9, 7)];
  const frame0 = [...f32(1, 0.5), ...ld(2, [...f32(1, 1), ...f32(2, 2), ...f32(3, 30), ...f32(4, 10)]), ...ld(4, 'M0 0')];
  // Leaves x and y out of the layout and writes alpha as a 64-bit float, where frame0 uses 32
  // bits; the decoder must cope with both widths.
  const frame1 = [...f64(1, 1), ...ld(2, [...f32(3, 30), ...f32(4, 10)]), ...ld(3, [...f32(1, 2), ...f32(4, 2), ...f32(5, 40), ...f32(6, 5)])];
  return [
    ...ld(1, '2.0'),
    ...ld(2, params),
    ...ld(3, [...ld(1, 'star'), ...ld(2, PNG)]),
    ...ld(4, [...ld(1, 'star'), ...ld(2, frame0), ...ld(2, frame1), ...ld(3, 'matte')]),
    ...f64(8, 3.5),
  ];
}

describe('decodeSvga', () => {
  it('reads the shipped meteor: its view box, clock and two streaks with their pictures', () => {
    const file = fs.readFileSync(path.join(__dirname, '../../../assets/images/meteor.svga'));
    const m = decodeSvga(new Uint8Array(file));
    expect(m).toMatchObject({ version: '2.0', width: 750, height: 400, fps: 20, frames: 60 });
    expect(m.sprites).toHaveLength(2);
    expect(m.images.meteor).toMatch(/^data:image\/png;base64,iVBORw0KGgo/);
    for (const s of m.sprites) {
      expect(s.frames).toHaveLength(60);
      expect(s.frames.some((f) => f.alpha > 0)).toBe(true);
      // The streaks start hidden, so the check above, that some frame is visible, can't be met by
      // the first one.
      expect(s.frames[0].alpha).toBe(0);
    }
  });

  it.each([
    ['zlib', zlibSync],
    ['raw deflate', deflateSync],
  ])('reads a %s movie, defaulting what protobuf leaves out and skipping unknown fields', (_name, pack) => {
    const m = decodeSvga(pack(new Uint8Array(fixture())));
    expect(m).toMatchObject({ width: 100, height: 50, fps: 10, frames: 2 });
    expect(m.images.star).toBe(`data:image/png;base64,${Buffer.from(PNG).toString('base64')}`);
    const [f0, f1] = m.sprites[0].frames;
    // frame0 carries no transform, so the identity matrix is expected rather than all zeros, which
    // would collapse the picture.
    expect(f0).toEqual({ alpha: 0.5, layout: { x: 1, y: 2, width: 30, height: 10 }, transform: { a: 1, b: 0, c: 0, d: 1, tx: 0, ty: 0 } });
    expect(f1).toEqual({ alpha: 1, layout: { x: 0, y: 0, width: 30, height: 10 }, transform: { a: 2, b: 0, c: 0, d: 2, tx: 40, ty: 5 } });
  });

  it('counts the frames from the sprites when the movie does not say', () => {
    expect(decodeSvga(zlibSync(new Uint8Array(fixture(false)))).frames).toBe(2);
  });

  // The truncated case keeps 30 bytes: version (5) and params (18) end at 23, then the picture
  // entry announces 15 bytes but only 5 remain after its two-byte header.
  it.each([
    ['an SVGA 1 zip', new Uint8Array([0x50, 0x4b, 3, 4, 0, 0])],
    ['bytes that do not inflate', new Uint8Array([0x78, 0xda, 1, 2, 3, 4])],
    ['a truncated message', zlibSync(new Uint8Array(fixture().slice(0, 30)))],
    ['a movie without a view box', zlibSync(new Uint8Array(ld(1, '2.0')))],
  ])('rejects %s', (_name, bytes) => {
    expect(() => decodeSvga(bytes)).toThrow(SvgaFormatError);
  });
});

// Columns are tick, frames, loops and expected index. With loops 0 the tick wraps for good: 3001
// mod 3 is 1. With 2 loops of 3 frames, ticks 0 to 5 play, and from tick 6 on the last frame, 2,
// stays.
it.each([
  [0, 3, 0, 0],
  [4, 3, 0, 1],
  [3001, 3, 0, 1],
  [5, 3, 2, 2],
  [6, 3, 2, 2],
  [99, 3, 1, 2],
])('tick %i of a %i-frame movie with %i loops shows frame %i', (tick, frames, loops, index) => {
  expect(frameAt(tick, frames, loops)).toBe(index);
});

describe('SvgaPlayer', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  const movie: SvgaMovie = decodeSvga(zlibSync(new Uint8Array(fixture())));
  // Gives undefined while no frame is shown, yet throws if the view itself is gone, so it also
  // proves that the view is still mounted.
  const frameOf = (view: ReturnType<typeof render>) => view.getByTestId('m').props.accessibilityValue?.now;

  it('repeats without end at the movie rate, holds while paused and stops its clock when removed', async () => {
    const started = jest.spyOn(global, 'setInterval');
    const cleared = jest.spyOn(global, 'clearInterval');
    const view = render(<SvgaPlayer asset={1} load={() => Promise.resolve(movie)} testID="m" />);
    // Lets the load promise settle and its state update render before the first frame is read.
    await act(async () => undefined);
    expect(frameOf(view)).toBe(0);
    // At 10 fps one frame lasts 100 ms, so each such step moves the two-frame movie by one.
    await act(async () => void jest.advanceTimersByTime(100));
    expect(frameOf(view)).toBe(1);
    await act(async () => void jest.advanceTimersByTime(100));
    expect(frameOf(view)).toBe(0);
    view.rerender(<SvgaPlayer asset={1} load={() => Promise.resolve(movie)} testID="m" paused />);
    // 500 ms would be five ticks, an odd number, so a clock still running would end on frame 1
    // instead of 0.
    await act(async () => void jest.advanceTimersByTime(500));
    expect(frameOf(view)).toBe(0);
    view.unmount();
    const ids = started.mock.results.map((r) => r.value);
    expect(ids.length).toBeGreaterThan(0);
    // Every interval id handed out must have been cleared; extra clear calls are allowed.
    expect(cleared.mock.calls.map((c) => c[0])).toEqual(expect.arrayContaining(ids));
  });

  it('hands a failed read to onError, draws nothing, and reads again next time', async () => {
    // Only the first read fails; later ones deliver the compressed fixture.
    const read = jest.fn().mockRejectedValueOnce(new Error('gone')).mockResolvedValue(zlibSync(new Uint8Array(fixture())));
    const load = movieLoader(read, async () => decodeSvga);
    const onError = jest.fn();
    const started = jest.spyOn(global, 'setInterval');
    const view = render(<SvgaPlayer asset={7} load={load} onError={onError} testID="m" />);
    await act(async () => undefined);
    expect(onError).toHaveBeenCalledWith(expect.objectContaining({ message: 'gone' }));
    expect(frameOf(view)).toBeUndefined();
    expect(started).not.toHaveBeenCalled();
    await expect(load(7)).resolves.toMatchObject({ frames: 2 });
    await load(7);
    // Three loads, two reads: the failed one is not kept, while the successful one serves the last
    // call.
    expect(read).toHaveBeenCalledTimes(2);
  });
});
