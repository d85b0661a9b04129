import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function VipIntroPage(): React.JSX.Element {
  return <PendingPage route="/vipIntro" />;
}
