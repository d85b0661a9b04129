import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function SocrePage(): React.JSX.Element {
  return <PendingPage route="/score" />;
}
