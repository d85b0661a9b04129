import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function FavouritePage(): React.JSX.Element {
  return <PendingPage route="/favourite" />;
}
