import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function InviteLogPage(): React.JSX.Element {
  return <PendingPage route="/inviteLog" />;
}
