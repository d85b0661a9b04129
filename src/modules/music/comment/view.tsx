import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function CommentPage(): React.JSX.Element {
  return <PendingPage route="/comment" />;
}
