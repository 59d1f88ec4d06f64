/*
 * Opens the accounting screen without an initial type, so it starts on all kinds.
 */
import { AccountingScreen } from './AccountingScreen';

export function AccountingListScreen() {
  return <AccountingScreen />;
}
