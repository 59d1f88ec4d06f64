import { DEFAULT_CURRENCY } from '../ui/useCurrencyWord';
import { useAuthStore } from './useAuthStore';

/** The signed-in user's currency word, or the default one when it is empty. */
export function useUserCurrencyWord(): string {
  return useAuthStore((state) => state.user?.currency) || DEFAULT_CURRENCY;
}
