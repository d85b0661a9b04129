import React from 'react';
import { Asset } from 'expo-asset';
import { File } from '@/platform/files/expo_fs';
import { SvgaPlayer, movieLoader } from './player';
import type { SvgaViewProps } from './types';

export * from './types';

// A vendor SVGA player would plug in here, behind the same SvgaView.
const load = movieLoader(async (asset) => {
  const a = Asset.fromModule(asset);
  await a.downloadAsync();
  const uri = a.localUri ?? a.uri;
  return new File(uri).bytes();
});

/** Plays a bundled .svga movie. */
export function SvgaView(props: SvgaViewProps): React.JSX.Element {
  return React.createElement(SvgaPlayer, { ...props, load });
}
