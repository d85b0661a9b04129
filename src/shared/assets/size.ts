import { assetSizeTable } from './size_table';

/**
 * The pixel size of a bundled picture, from the asset table: the same on every platform, where
 * `Image.resolveAssetSource` gives none on the web.
 */
export function assetSize(path: string): { width: number; height: number } | undefined {
  const size = assetSizeTable[path];
  return size ? { width: size[0], height: size[1] } : undefined;
}

/** Height over width of a bundled picture; 1 when it is not a known picture. */
export function assetAspect(path: string): number {
  const size = assetSize(path);
  return size ? size.height / size.width : 1;
}
