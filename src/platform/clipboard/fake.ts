import type { ClipboardApi } from './types';

export type * from './types';

/** Recording stand-in: `texts` holds every text put on the clipboard, in order. */
export const fakeClipboard = {
  texts: [] as string[],
  reset(): void {
    this.texts = [];
  },
};

export const clipboard: ClipboardApi = {
  async setText(text) {
    fakeClipboard.texts.push(text);
  },
};
