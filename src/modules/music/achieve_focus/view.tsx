import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function AchieveFocusPage(): React.JSX.Element {
  return <PendingPage route="/achieveFocus" />;
}
