/**
 * The body of a contract save. Built with its keys in the order the server reads them: `uuid`,
 * `template_id`, `estate_id`, `type_estate_id`, the two commissions, `vars`, side B's first name, both sides'
 * names, `reminder_enabled`, `reminder_date`, `account_enabled`.
 */
export type ContractPayload = Record<string, unknown> & {
  uuid: string | null;
  template_id: number;
  estate_id: number;
  type_estate_id: number;
  vars: string;
  reminder_enabled: boolean;
  reminder_date: string | null;
  account_enabled: boolean;
};
