import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function MusicDetailPage(): React.JSX.Element {
  return <PendingPage route="/musicDetail" />;
}
