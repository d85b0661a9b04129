export { DownloadMusic, type DownloadMusicProps } from './download_music';
export { DownloadMusicState, percentText, WATCHDOG_ID, WATCHDOG_MS, POLL_MS, FAILURE_TEXT } from './download_state';
export { showDownloadMusic } from './dialog_host';
