import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function MusicPlayPage(): React.JSX.Element {
  return <PendingPage route="/musicPlay" />;
}
