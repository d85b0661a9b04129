import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function bindPhonePage(): React.JSX.Element {
  return <PendingPage route="/bindPhone" />;
}
