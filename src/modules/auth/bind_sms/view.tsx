import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function bindSmsPage(): React.JSX.Element {
  return <PendingPage route="/bindSms" />;
}
