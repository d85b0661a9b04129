import type { RequestedDevPage } from './types';

// A phone build opens no development view by itself.
export const requestedDevPage: RequestedDevPage = () => null;
export type * from './types';
