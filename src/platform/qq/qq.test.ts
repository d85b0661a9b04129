// These tests drive the device implementation itself, not the stand-in the jest set-up installs.
jest.unmock('./index.native');
import { FakeQq } from './fake';
import { createQq, writeShareImage, type QqNativeModule } from './index.native';
import type { QqResponse } from './types';

/**
 * File contents by URI, standing for the disk. The "mock" prefix is required: jest.mock calls are
 * hoisted above the imports, and their factories may only refer to outer variables named this way.
 */
const mockDisk = new Map<string, Uint8Array>();
jest.mock('expo-file-system', () => ({
  Paths: { document: { uri: 'file:///docs' } },
  File: jest.fn().mockImplementation((dir: { uri: string }, name: string) => {
    const uri = `${dir.uri}/${name}`;
    return {
      uri,
      // A getter, so existence is looked up at the moment of asking and not fixed when the File is
      // built.
      get exists() {
        return mockDisk.has(uri);
      },
      create() {
        // Makes a second write fail if writeShareImage ever calls create() without checking
        // `exists` first.
        if (mockDisk.has(uri)) throw new Error('exists');
        mockDisk.set(uri, new Uint8Array());
      },
      write(b: Uint8Array) {
        mockDisk.set(uri, b);
      },
    };
  }),
}));

it('writes "image.png" in the documents folder, replacing the earlier picture', async () => {
  await expect(writeShareImage(new Uint8Array([1, 2]))).resolves.toBe('file:///docs/image.png');
  await expect(writeShareImage(new Uint8Array([3]))).resolves.toBe('file:///docs/image.png');
  // A single entry holding just [3] shows that the path was reused and that the old bytes were
  // replaced, not appended to.
  expect([...mockDisk.entries()]).toEqual([['file:///docs/image.png', new Uint8Array([3])]]);
});

it('without the vendor module QQ counts as missing; with it, calls and answers pass through', async () => {
  const none = createQq(null);
  await expect(none.isInstalled()).resolves.toBe(false);
  await expect(none.shareImage({ scene: 0, imageUri: 'file:///x' })).resolves.toBe(false);

  // Replaced when addListener is called below, which lets the test play the native side and send
  // events by hand.
  let listener: (r: unknown) => void = () => {};
  const m = {
    setIsPermissionGranted: jest.fn(async () => {}),
    registerApp: jest.fn(async () => {}),
    isQQInstalled: jest.fn(async () => true),
    login: jest.fn(async () => {}),
    shareImage: jest.fn(async () => true),
    shareWebpage: jest.fn(async () => true),
    addListener: jest.fn((_e: string, l: (r: unknown) => void) => {
      listener = l;
      return { remove: jest.fn() };
    }),
  };
  const q = createQq(m as unknown as QqNativeModule);
  await q.setPermissionGranted(true);
  expect(m.setIsPermissionGranted).toHaveBeenCalledWith(true);
  await q.shareImage({ scene: 0, imageUri: 'file:///docs/image.png' });
  expect(m.shareImage).toHaveBeenCalledWith(0, 'file:///docs/image.png');
  const got: QqResponse[] = [];
  q.onResponse((r) => got.push(r));
  listener({ type: 'login', ret: 0, openid: 'OPEN' });
  // toResponse gives null for this type, so `got` must still hold the login answer alone.
  listener({ type: 'unknown' });
  expect(got).toEqual([expect.objectContaining({ kind: 'login', ret: 0, openid: 'OPEN' })]);
});

it('the stand-in answers a login with its openid on the response stream', async () => {
  const q = new FakeQq();
  const got: QqResponse[] = [];
  q.onResponse((r) => got.push(r));
  await q.login(['get_simple_userinfo']);
  // Yields one turn of the event loop, so an answer delivered shortly after login resolves still
  // arrives before the check.
  await new Promise((r) => setTimeout(r, 0));
  expect(got).toEqual([expect.objectContaining({ kind: 'login', ret: 0, openid: 'DEV-QQ-OPENID-10002' })]);
  expect(q.callsOf('login')[0].args).toEqual(['get_simple_userinfo']);
});
