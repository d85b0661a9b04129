import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function HistoryPage(): React.JSX.Element {
  return <PendingPage route="/history" />;
}
