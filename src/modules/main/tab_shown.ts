import { createContext, useContext } from 'react';

/** Whether the tab a page sits in is the one on screen; a page outside the tab pager is always shown. */
export const TabShownContext = createContext(true);

export function useTabShown(): boolean {
  return useContext(TabShownContext);
}
