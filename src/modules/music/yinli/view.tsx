import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function YinLiPage(): React.JSX.Element {
  return <PendingPage route="/yinli" />;
}
