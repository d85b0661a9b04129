import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function FeedbackPage(): React.JSX.Element {
  return <PendingPage route="/feedback" />;
}
