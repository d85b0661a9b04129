import React from 'react';
import { View } from 'react-native';
import { isAllowedPage } from './allow';
import type { EmbeddedWebViewProps } from './types';

/** An iframe in the browser; sandboxed, so the page runs in an origin of its own and can't move the app. */
export function EmbeddedWebView({ uri, allowed, testID }: EmbeddedWebViewProps): React.JSX.Element {
  const ok = isAllowedPage(uri, allowed);
  return (
    <View style={{ flex: 1 }} testID={testID}>
      {ok
        ? React.createElement('iframe', {
            src: uri,
            title: 'webview',
            sandbox: 'allow-scripts',
            referrerPolicy: 'no-referrer',
            style: { border: 0, width: '100%', height: '100%', flex: 1 },
          })
        : null}
    </View>
  );
}

export { isAllowedPage, setContentsDebuggingEnabled, contentsDebuggingEnabled } from './allow';
export type * from './types';
