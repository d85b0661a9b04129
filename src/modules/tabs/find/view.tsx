import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function FindPage(): React.JSX.Element {
  return <PendingPage route="/find" />;
}
