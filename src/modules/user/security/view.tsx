import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function SecurityPage(): React.JSX.Element {
  return <PendingPage route="/security" />;
}
