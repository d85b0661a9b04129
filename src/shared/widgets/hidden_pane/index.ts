export { HiddenPane } from './hidden_pane';
export type { HiddenPaneProps } from './types';
