import { fakeImageDecode } from '@/platform/image_decode/fake';
import { Utils } from '@/shared/utils/utils';
import { releasePictures } from './test_support';

/**
 * Set-up of tests whose views draw asset pictures through the fake decoder
 * (the test file mocks '@/shared/assets' and '@/platform/image_decode'): fresh
 * fakes and picture cache for every test, development log lines silenced.
 */
export function setUpPictureFakes(): void {
  beforeEach(() => {
    jest.spyOn(console, 'debug').mockImplementation(() => {});
    fakeImageDecode.reset();
    Utils.clearCache();
  });
  afterEach(() => jest.restoreAllMocks());
}

/** Lets every held decode finish, round after round, until none is waiting. */
export function releaseAllPictures(): Promise<void> {
  return releasePictures(() => fakeImageDecode.release(), () => fakeImageDecode.pendingCount);
}
