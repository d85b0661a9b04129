import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function MusicSearchPage(): React.JSX.Element {
  return <PendingPage route="/musicSearch" />;
}
