import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function AboutPage(): React.JSX.Element {
  return <PendingPage route="/about" />;
}
