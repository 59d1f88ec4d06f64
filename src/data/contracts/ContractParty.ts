/**
 * One party of a contract: the party form's fields, its side's party type, `full_name`, and once stored its
 * `id` and the kind's contract-id field. Fields read back beyond these stay on the party and go back with it.
 */
export interface ContractParty {
  id?: number;
  type?: string;
  full_name?: string | null;
  is_national?: boolean | number | string | null;
  company_name?: string | null;
  registration_number?: string | null;
  national_id?: string | null;
  name?: string | null;
  family?: string | null;
  father?: string | null;
  place_issue?: string | null;
  code?: string | null;
  date_birth?: string | null;
  phone?: string | null;
  mobile?: string | null;
  national_code?: string | null;
  address?: string | null;
  [field: string]: unknown;
}
