import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function SleepPage(): React.JSX.Element {
  return <PendingPage route="/sleep" />;
}
