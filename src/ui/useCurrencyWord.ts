import { useAuthStore } from '../app/auth/useAuthStore';

export const DEFAULT_CURRENCY = 'تومان';

/** The signed-in user's currency word, or the default one when it is empty. */
export function useCurrencyWord(): string {
  return useAuthStore((state) => state.user?.currency) || DEFAULT_CURRENCY;
}
