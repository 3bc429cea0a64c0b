// Whether the tab a page lives in is the shell's chosen tab; absent outside the tab shell.
import { createContext, useContext } from 'react';

export const TabShownContext = createContext<boolean | null>(null);

/** True while the page's tab is the chosen one, false while another is; null for a page not in the shell. */
export function useTabShown(): boolean | null {
  return useContext(TabShownContext);
}
