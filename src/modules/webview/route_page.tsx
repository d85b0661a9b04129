/*
 * Passes the route's type argument to WebViewPage; a missing or non-numeric one becomes 2, the
 * privacy policy.
 */
import React from 'react';
import { useArguments } from '@/platform/kit';
import { WebViewPage } from './view';

/** The plain page that `openWebView` pushes. */
export default function WebViewRoutePage(): React.JSX.Element {
  const args = useArguments<{ type?: unknown }>();
  return <WebViewPage type={typeof args?.type === 'number' ? args.type : 2} />;
}
