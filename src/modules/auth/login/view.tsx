import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function LoginPage(): React.JSX.Element {
  return <PendingPage route="/login" />;
}
