import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function MusicPage(): React.JSX.Element {
  return <PendingPage route="/music" />;
}
