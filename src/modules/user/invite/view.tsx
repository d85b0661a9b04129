import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function InvitePage(): React.JSX.Element {
  return <PendingPage route="/invite" />;
}
