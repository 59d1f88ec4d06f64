/** Payload fields that steer the save and are never stored on the contract, for either kind. */
export const CONTROL_FIELDS: readonly string[] = [
  'reminder_enabled',
  'reminder_date',
  'account_enabled',
  'lessor_names',
  'tenant_names',
  'seller_names',
  'buyer_names',
];

export function stripControlFields(payload: Record<string, unknown>): Record<string, unknown> {
  const stored = { ...payload };
  for (const name of CONTROL_FIELDS) delete stored[name];
  return stored;
}
