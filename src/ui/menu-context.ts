import { createContext, useContext } from 'react';

/** Opens the shell's side menu; every page's "Menu" button uses it. */
export const MenuContext = createContext<() => void>(() => undefined);

export function useOpenMenu(): () => void {
  return useContext(MenuContext);
}
