/*
 * Binds the shared length card to the focus settings, nothing more.
 */
import React from 'react';
import { FOCUS_CARD, LengthCard } from './length_card';

/** The focus card. */
export function Swiper2Widget(): React.JSX.Element {
  return <LengthCard config={FOCUS_CARD} />;
}
