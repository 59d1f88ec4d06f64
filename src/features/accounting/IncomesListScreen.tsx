/*
 * Opens the shared accounting screen with its type starting as "in".
 */
import { AccountingScreen } from './AccountingScreen';

export function IncomesListScreen() {
  return <AccountingScreen initialType="in" />;
}
