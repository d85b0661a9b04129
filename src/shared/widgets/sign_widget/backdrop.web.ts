import type { ViewStyle } from 'react-native';

/** A CSS backdrop blur of the page behind the card; a CSS blur radius is its standard deviation. */
export function backdropBlur(sigma: number): ViewStyle {
  const filter = `blur(${sigma}px)`;
  return { backdropFilter: filter, WebkitBackdropFilter: filter } as unknown as ViewStyle;
}
