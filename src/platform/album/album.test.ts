// These tests drive the device implementation itself, not the stand-in the jest set-up installs.
jest.unmock('./index.native');
import { Asset, getPermissionsAsync, requestPermissionsAsync } from 'expo-media-library';
import { requestAddPermission, savePng } from './index.native';

/**
 * Records the files made by the mocked constructor. The name has to begin with mock, because Jest
 * lets a lifted factory refer to outer variables only under that prefix.
 */
const mockFiles: { uri: string; exists: boolean; written?: Uint8Array; deleted: boolean }[] = [];

jest.mock('expo-file-system', () => ({
  Paths: { cache: { uri: 'file:///cache' } },
  File: jest.fn().mockImplementation((dir: { uri: string }, name: string) => {
    // The methods change this same object, so a test can still see what was written and deleted
    // after savePng has finished.
    const f = {
      uri: `${dir.uri}/${name}`,
      exists: false,
      deleted: false,
      written: undefined as Uint8Array | undefined,
      create() {
        f.exists = true;
      },
      write(b: Uint8Array) {
        f.written = b;
      },
      delete() {
        f.exists = false;
        f.deleted = true;
      },
    };
    // Files are stored in order of creation, so index 0 is the first one a test causes.
    mockFiles.push(f);
    return f;
  }),
}));
jest.mock('expo-media-library', () => ({
  Asset: { create: jest.fn() },
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
}));

const create = Asset.create as jest.Mock;
const getPerm = getPermissionsAsync as jest.Mock;
const requestPerm = requestPermissionsAsync as jest.Mock;

beforeEach(() => {
  // Emptied in place because the mocked constructor keeps pushing to this very array.
  mockFiles.length = 0;
  // Clears recorded calls but keeps implementations, so the File constructor goes on working.
  jest.clearAllMocks();
});

describe('savePng', () => {
  it('adds the bytes through a temporary file, removed afterwards, and reports the album answer', async () => {
    create.mockResolvedValue({ id: '123' });
    const bytes = new Uint8Array([1, 2, 3]);
    await expect(savePng(bytes)).resolves.toBe(true);
    expect(create).toHaveBeenCalledWith(mockFiles[0].uri);
    // Compares by identity: the bytes must reach the file as the same array, not as a copy.
    expect(mockFiles[0].written).toBe(bytes);
    expect(mockFiles[0].deleted).toBe(true);
  });

  // No asset, an asset without an id and one with an empty id all count as not saved.
  it.each([[null], [{}], [{ id: '' }]])('is false when the album yields no asset (%p)', async (asset) => {
    create.mockResolvedValue(asset);
    await expect(savePng(new Uint8Array([1]))).resolves.toBe(false);
  });

  it('rejects when the album fails, still removing the temporary file', async () => {
    create.mockRejectedValue(new Error('no space'));
    await expect(savePng(new Uint8Array([1]))).rejects.toThrow('no space');
    // The rejection must not skip the clean-up.
    expect(mockFiles[0].deleted).toBe(true);
  });
});

describe('requestAddPermission', () => {
  it('asks for write-only photo access, only when not yet granted and still askable', async () => {
    // Already granted, so the current state is enough and no request is made.
    getPerm.mockResolvedValueOnce({ granted: true, canAskAgain: true });
    await expect(requestAddPermission()).resolves.toBe(true);
    expect(requestPerm).not.toHaveBeenCalled();
    expect(getPerm).toHaveBeenCalledWith(true, ['photo']);

    // Not granted but askable: one request is made, and its refusal becomes the answer.
    getPerm.mockResolvedValueOnce({ granted: false, canAskAgain: true });
    requestPerm.mockResolvedValueOnce({ granted: false });
    await expect(requestAddPermission()).resolves.toBe(false);
    expect(requestPerm).toHaveBeenCalledWith(true, ['photo']);

    getPerm.mockResolvedValueOnce({ granted: false, canAskAgain: false });
    await expect(requestAddPermission()).resolves.toBe(false);
    // Still the one request from the step before, which shows that a permission that can no longer
    // be asked for triggers none.
    expect(requestPerm).toHaveBeenCalledTimes(1);
  });
});
