import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function TestPage(): React.JSX.Element {
  return <PendingPage route="/test" />;
}
