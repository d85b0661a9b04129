import React, { useEffect } from 'react';
import { View } from 'react-native';
import { isAllowedPage } from './allow';
import type { EmbeddedWebViewProps } from './types';

/** Records what each web view was asked to load and whether it loaded it. */
export const fakeWebView = {
  loads: [] as { uri: string; loaded: boolean }[],
  reset() {
    this.loads = [];
  },
};

export function EmbeddedWebView({ uri, allowed, testID }: EmbeddedWebViewProps): React.JSX.Element {
  const loaded = isAllowedPage(uri, allowed);
  useEffect(() => {
    fakeWebView.loads.push({ uri, loaded });
  }, [uri, loaded]);
  return <View testID={testID} accessibilityLabel={loaded ? uri : 'blocked'} />;
}

export { isAllowedPage, setContentsDebuggingEnabled, contentsDebuggingEnabled } from './allow';
export type * from './types';
