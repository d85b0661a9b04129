// These tests drive the device implementation itself, not the stand-in the jest set-up installs.
jest.unmock('./index.native');
import React from 'react';
import { PixelRatio, Platform, View } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { captureRef } from 'react-native-view-shot';
import { fakePng } from './fake';
import { RepaintBoundary, capturePng, createBoundaryKey } from './index.native';
import { base64ToBytes, bytesToBase64, pngSize } from './png';

// Jest hoists this above the imports, so `index.native` receives the mock too and no native module
// is needed.
jest.mock('react-native-view-shot', () => ({ captureRef: jest.fn() }));
const mockCaptureRef = captureRef as jest.MockedFunction<typeof captureRef>;

describe('png helpers', () => {
  it('base64 round-trips every length and reads the header size', () => {
    for (let n = 0; n < 8; n++) {
      // Lengths 0 to 7 cover the empty input and each remainder modulo 3, so both padding branches
      // of the encoder run.
      const bytes = Uint8Array.from({ length: n }, (_, i) => (i * 97 + 13) & 0xff);
      expect(Array.from(base64ToBytes(bytesToBase64(bytes)))).toEqual(Array.from(bytes));
    }
    expect(pngSize(base64ToBytes(bytesToBase64(fakePng(1125, 2001))))).toEqual({ width: 1125, height: 2001 });
    // 30 zero bytes pass the length check of 24, so it is the signature comparison that rejects
    // them.
    expect(() => pngSize(new Uint8Array(30))).toThrow('Not a PNG');
  });
});

describe('RepaintBoundary', () => {
  it('holds its view with its own laid-out size while mounted, and nothing after', () => {
    const key = createBoundaryKey();
    const { unmount } = render(
      <RepaintBoundary boundaryKey={key} testID="b">
        <View />
      </RepaintBoundary>,
    );
    // The ref is attached before any layout event, so the key already holds the view but with a
    // zero size, which `mountedHandle` still refuses.
    expect(key.current).toMatchObject({ width: 0, height: 0 });
    fireEvent(screen.getByTestId('b'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 375, height: 667 } } });
    expect(key.current).toMatchObject({ width: 375, height: 667 });
    unmount();
    expect(key.current).toBeNull();
  });
});

describe('capturePng on phones', () => {
  const key = createBoundaryKey();
  const os = Platform.OS;
  afterEach(() => {
    // `Platform.OS` is assigned directly rather than spied on, so `restoreAllMocks` would not put
    // it back.
    Platform.OS = os;
    jest.restoreAllMocks();
  });

  beforeEach(() => {
    key.current = { view: 42, width: 375, height: 667 };
    mockCaptureRef.mockReset();
    // Imitates the output unit of each platform: on iOS the requested width is multiplied by the
    // device scale again, so 562.5 at scale 2 gives 1125. The height is fixed at 2001.
    mockCaptureRef.mockImplementation(async (_v, o) => bytesToBase64(fakePng(Math.round(o!.width! * (Platform.OS === 'android' ? 1 : PixelRatio.get())), 2001)));
  });

  // The target is 375 · 3 = 1125 by 667 · 3 = 2001. Android is asked for it unchanged whatever the
  // scale; iOS divides it, so scale 2 asks for 562.5 x 1000.5.
  it.each<['android' | 'ios', number, number, number]>([
    ['android', 2.75, 1125, 2001],
    ['ios', 2, 562.5, 1000.5],
    ['ios', 3, 375, 667],
  ])('%s at device scale %p asks for %p x %p so the PNG is 1125 x 2001', async (platform, scale, width, height) => {
    Platform.OS = platform;
    jest.spyOn(PixelRatio, 'get').mockReturnValue(scale);
    const png = await capturePng(key, 3);
    expect(mockCaptureRef).toHaveBeenCalledWith(42, { format: 'png', result: 'base64', width, height });
    expect([png.width, png.height]).toEqual([1125, 2001]);
    expect(pngSize(png.bytes)).toEqual({ width: 1125, height: 2001 });
  });

  it('rejects when the boundary is not mounted, not laid out, or the capture is no PNG', async () => {
    await expect(capturePng({ current: null })).rejects.toThrow('not mounted');
    await expect(capturePng({ current: { view: 1, width: 0, height: 10 } })).rejects.toThrow('not laid out');
    // 40 zero bytes are valid base64, so decoding succeeds and the failure comes from `pngSize`,
    // which `capturePng` rethrows as a `CaptureError`.
    mockCaptureRef.mockResolvedValue(bytesToBase64(new Uint8Array(40)));
    await expect(capturePng(key)).rejects.toThrow('did not yield a PNG');
  });
});
