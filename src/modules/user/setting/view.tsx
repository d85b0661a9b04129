import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function SettingPage(): React.JSX.Element {
  return <PendingPage route="/setting" />;
}
