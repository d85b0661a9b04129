import type { RequestedDevPage } from './types';

/** The browser build opens a development view named in its address: "?dev=animates". */
export const requestedDevPage: RequestedDevPage = () => {
  if (typeof window === 'undefined' || !window.location) return null;
  return new URLSearchParams(window.location.search).get('dev');
};
export type * from './types';
