import type { AlbumApi } from './types';

export type { AlbumApi } from './types';

/** The browser asks nothing before a download. */
export async function requestAddPermission(): Promise<boolean> {
  return true;
}

let counter = 0;

/** The browser's photo album is its downloads: the picture is offered as a PNG file. */
export async function savePng(bytes: Uint8Array): Promise<boolean> {
  if (typeof document === 'undefined' || typeof URL.createObjectURL !== 'function') return false;
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/png' }));
  try {
    const a = document.createElement('a');
    a.href = url;
    a.download = `xiqi-${Date.now()}-${counter++}.png`;
    a.style.display = 'none';
    document.body.appendChild(a);
    a.click();
    a.remove();
    return true;
  } finally {
    // Revoked later: the download reads the object URL after the click returns.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  }
}

export const album: AlbumApi = { requestAddPermission, savePng };
