import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function HomePage(): React.JSX.Element {
  return <PendingPage route="/home" />;
}
