import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function VerifyCodePage(): React.JSX.Element {
  return <PendingPage route="/verifyCode" />;
}
