/*
 * Shows the shared contract form set up for a rent.
 */
import { ContractFormScreen } from './ContractFormScreen';

export function RentsFormScreen() {
  return <ContractFormScreen kind="rent" />;
}
