import React from 'react';
import { PendingPage } from '@/routes/pending_page';

export default function PlanetPage(): React.JSX.Element {
  return <PendingPage route="/planet" />;
}
