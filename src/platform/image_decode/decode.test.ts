/*
 * Checks `decodePicture` against a mocked `expo-image`, so no picture is really loaded: one test
 * covers the size arithmetic, the other both ways it rejects.
 */
import { decodePicture } from './decode';

const mockLoadAsync = jest.fn();
// The arrow looks up `mockLoadAsync` only when called; jest hoists this mock above the imports,
// before that constant has a value.
jest.mock('expo-image', () => ({ Image: { loadAsync: (...a: unknown[]) => mockLoadAsync(...a) } }));

describe('decodePicture', () => {
  it('reports the pixel size (logical size times scale) and keeps the source', async () => {
    mockLoadAsync.mockResolvedValueOnce({ width: 30, height: 20, scale: 3 });
    await expect(decodePicture(7)).resolves.toEqual({ width: 90, height: 60, source: 7 });
    expect(mockLoadAsync).toHaveBeenCalledWith(7);
  });

  it('fails for a picture that does not load or has no size', async () => {
    mockLoadAsync.mockRejectedValueOnce(new Error('404'));
    await expect(decodePicture({ uri: 'https://x/a.jpg' })).rejects.toThrow('404');
    mockLoadAsync.mockResolvedValueOnce({ width: 0, height: 0, scale: 1 });
    await expect(decodePicture({ uri: 'https://x/b.jpg' })).rejects.toThrow('no size');
  });
});
