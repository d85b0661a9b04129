import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function CompleteFocusPage(): React.JSX.Element {
  return <PendingPage route="/completeFocus" />;
}
