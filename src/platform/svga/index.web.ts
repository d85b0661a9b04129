/*
 * Plays SVGA movies in the browser, fetching the asset's bytes for the shared loader and player.
 */
import React from 'react';
import { Asset } from 'expo-asset';
import { SvgaPlayer, movieLoader } from './player';
import type { SvgaViewProps } from './types';

export * from './types';

/**
 * Created once, so all views share its cache and `load` stays stable; a new function per render
 * would restart the movie.
 */
const load = movieLoader(async (asset) => {
  const res = await fetch(Asset.fromModule(asset).uri);
  if (!res.ok) throw new Error(`SVGA read failed: ${res.status}`);
  return new Uint8Array(await res.arrayBuffer());
});

/** Plays a bundled .svga movie. */
export function SvgaView(props: SvgaViewProps): React.JSX.Element {
  return React.createElement(SvgaPlayer, { ...props, load });
}
