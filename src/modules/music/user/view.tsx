import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function MusicUserPage(): React.JSX.Element {
  return <PendingPage route="/musicUser" />;
}
