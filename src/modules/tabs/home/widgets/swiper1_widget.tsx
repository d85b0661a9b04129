/*
 * Binds the shared length card to the nap settings, nothing more.
 */
import React from 'react';
import { LengthCard, NAP_CARD } from './length_card';

/** The nap card. */
export function Swiper1Widget(): React.JSX.Element {
  return <LengthCard config={NAP_CARD} />;
}
