export { PagerHandle, pageValueText } from './pager_handle';
export type { PagerHandleProps } from './pager_handle';
