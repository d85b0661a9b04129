import { setStringAsync } from 'expo-clipboard';
import type { ClipboardApi } from './types';

export type * from './types';

// The library serves phones and the browser (its clipboard API) alike.
export const clipboard: ClipboardApi = {
  async setText(text) {
    await setStringAsync(text);
  },
};
