import type { Clipboard } from './types';

export type { Clipboard } from './types';

/** Recording stand-in: the texts put on the clipboard, in order. */
export const fakeClipboard = {
  texts: [] as string[],
  reset(): void {
    this.texts = [];
  },
};

export const clipboard: Clipboard = {
  setText: async (text) => {
    fakeClipboard.texts.push(text);
  },
};
