/*
 * Shows the shared contract form set up for a sale.
 */
import { ContractFormScreen } from './ContractFormScreen';

export function SalesFormScreen() {
  return <ContractFormScreen kind="sale" />;
}
