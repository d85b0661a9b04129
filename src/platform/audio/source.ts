import { assetSource } from '@/shared/assets';
import type { AudioSource } from './types';

const ASSET_SCHEME = 'asset:///';

/**
 * Reads a sound address as the scene tables write it: "asset:///assets/init/1.mp3"
 * is a bundled asset, "/…" or "file://…" a file on the device, anything else an address.
 */
export function audioSourceFromText(text: string): AudioSource {
  if (text.startsWith(ASSET_SCHEME)) {
    const path = text.slice(ASSET_SCHEME.length);
    return { kind: 'asset', asset: assetSource(path), path };
  }
  if (text.startsWith('/') || text.startsWith('file://')) return { kind: 'file', path: text };
  return { kind: 'url', url: text };
}

/** A "file://" address for a plain path (left alone when it already is one). */
export function fileAddress(path: string): string {
  return path.startsWith('file://') ? path : 'file://' + encodeURI(path);
}

/** Text form for logs and cache keys. */
export function sourceKey(source: AudioSource): string {
  switch (source.kind) {
    case 'asset':
      return `asset:${source.path ?? source.asset}`;
    case 'file':
      return `file:${source.path}`;
    case 'url':
      return source.url;
  }
}

export const clampVolume = (v: number): number => (Number.isFinite(v) ? Math.min(1, Math.max(0, v)) : 0);
