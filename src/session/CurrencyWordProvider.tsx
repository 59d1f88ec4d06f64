import type { ReactNode } from 'react';
import { CurrencyWordContext } from '../ui/useCurrencyWord';
import { useUserCurrencyWord } from './useUserCurrencyWord';

/** Hands the signed-in user's currency word to every money box below it. */
export function CurrencyWordProvider({ children }: { children: ReactNode }) {
  return <CurrencyWordContext.Provider value={useUserCurrencyWord()}>{children}</CurrencyWordContext.Provider>;
}
