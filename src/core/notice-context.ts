import { createContext, useContext } from 'react';
import { notices, type Notify } from './notices';

export const NoticeContext = createContext<Notify>(notices.notify);

/** The notice function screens hand to their models. */
export function useNotify(): Notify {
  return useContext(NoticeContext);
}
