/*
 * Draws a plain view in place of a movie and records its props in a shared list, which tests read
 * and reset.
 */
import React, { useEffect } from 'react';
import { View } from 'react-native';
import type { SvgaViewProps } from './types';

export * from './types';

/** Recording stand-in: a plain view that notes the props of every render. */
export const fakeSvga: { renders: SvgaViewProps[]; readonly last: SvgaViewProps | undefined; reset(): void } = {
  renders: [],
  get last() {
    return this.renders[this.renders.length - 1];
  },
  reset() {
    this.renders = [];
  },
};

export function SvgaView(props: SvgaViewProps): React.JSX.Element {
  // Having no dependency list, the effect runs after each committed render, so unchanged props are
  // recorded again.
  useEffect(() => {
    fakeSvga.renders.push(props);
  });
  return <View style={props.style} testID={props.testID ?? 'svga-view'} />;
}
