import { createContext, useContext } from 'react';
import type { Notify } from './notices';

export const NoticeContext = createContext<Notify | undefined>(undefined);

/** The notice function screens hand to their models. */
export function useNotify(): Notify {
  const notify = useContext(NoticeContext);
  if (!notify) throw new Error('The notice function is not provided.');
  return notify;
}
