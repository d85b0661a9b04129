import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function ProfilePage(): React.JSX.Element {
  return <PendingPage route="/profile" />;
}
