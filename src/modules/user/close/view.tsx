import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function ClosePage(): React.JSX.Element {
  return <PendingPage route="/close" />;
}
