import React from 'react';
import { View } from 'react-native';
import { WebView } from 'react-native-webview';
import { contentsDebuggingEnabled, isAllowedPage } from './allow';
import type { EmbeddedWebViewProps } from './types';

/** The platform's web view with its default settings, held to its allowed pages. */
export function EmbeddedWebView({ uri, allowed, testID }: EmbeddedWebViewProps): React.JSX.Element {
  if (!isAllowedPage(uri, allowed)) return <View style={{ flex: 1 }} testID={testID} />;
  return (
    <WebView
      testID={testID}
      style={{ flex: 1 }}
      source={{ uri }}
      // Every navigation is checked here; refused ones are not handed to another app either.
      originWhitelist={['*']}
      onShouldStartLoadWithRequest={(req) => req.url === 'about:blank' || isAllowedPage(req.url, allowed)}
      setSupportMultipleWindows={false}
      webviewDebuggingEnabled={contentsDebuggingEnabled()}
    />
  );
}

export { isAllowedPage, setContentsDebuggingEnabled, contentsDebuggingEnabled } from './allow';
export type * from './types';
