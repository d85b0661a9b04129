import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function UserPage(): React.JSX.Element {
  return <PendingPage route="/user" />;
}
