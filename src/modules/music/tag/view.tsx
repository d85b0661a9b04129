import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function MusicTagPage(): React.JSX.Element {
  return <PendingPage route="/musicTag" />;
}
