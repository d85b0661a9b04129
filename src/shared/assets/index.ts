import type { ImageSourcePropType } from 'react-native';
import { assetTable } from './table';

/** The bundled file of an asset path as the app names it ("assets/images/moon1@3x.png"). */
export function assetSource(path: string): ImageSourcePropType & number {
  const id = assetTable[path];
  if (id === undefined) throw new Error(`Unknown asset ${path}`);
  return id as ImageSourcePropType & number;
}

export function hasAsset(path: string): boolean {
  return assetTable[path] !== undefined;
}
