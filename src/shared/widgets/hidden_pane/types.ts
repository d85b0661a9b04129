import type { ViewProps } from 'react-native';

export interface HiddenPaneProps extends ViewProps {
  /** While true nothing inside takes focus or reaches the screen reader. */
  hidden: boolean;
}
