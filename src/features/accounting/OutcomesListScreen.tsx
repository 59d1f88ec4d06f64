/*
 * Opens the shared accounting screen with its type starting as "out".
 */
import { AccountingScreen } from './AccountingScreen';

export function OutcomesListScreen() {
  return <AccountingScreen initialType="out" />;
}
