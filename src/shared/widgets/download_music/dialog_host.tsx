import React from 'react';
import { showDialog } from '@/platform/kit';
import type { MusicModel } from '@/models/music_model';
import { DownloadMusic } from './download_music';

/**
 * Opens the download dialog for `model` over the dimmed page. Neither the back
 * button nor a tap on the background closes it; it closes itself, and the
 * promise then resolves with no result.
 */
export async function showDownloadMusic(model: MusicModel): Promise<void> {
  const handle = showDialog<void>((close) => <DownloadMusic model={model} onClose={() => close()} />, {
    barrierDismissible: false,
    fullScreen: true,
    label: '下载',
  });
  await handle.closed;
}
