import { createContext, useContext } from 'react';

export const DEFAULT_CURRENCY = 'تومان';

/** The office's currency word for money boxes; the app sets it from the signed-in user. */
export const CurrencyWordContext = createContext(DEFAULT_CURRENCY);

export function useCurrencyWord(): string {
  return useContext(CurrencyWordContext);
}
