export type ContractKindName = 'sale' | 'rent';

/** One side of a contract: its party type, its heading and the word for one of its parties. */
export interface ContractSideInfo {
  readonly type: string;
  readonly title: string;
  readonly single: string;
}

/** A commission field of the contract record and its label on the form. */
export interface CommissionField {
  readonly name: string;
  readonly label: string;
}

/**
 * What differs between a sale and a rent contract. Side A is the seller or lessor side, side B the buyer or
 * tenant side.
 */
export interface ContractKind {
  readonly kind: ContractKindName;
  readonly formTitle: string;
  readonly path: string;
  readonly recordKey: string;
  readonly customersPath: string;
  readonly contractIdField: string;
  readonly templateType: string;
  readonly partyA: ContractSideInfo;
  readonly partyB: ContractSideInfo;
  readonly commissionA: CommissionField;
  readonly commissionB: CommissionField;
  readonly partyBNameField: string;
  readonly namesFieldA: string;
  readonly namesFieldB: string;
  readonly requireBothParties: boolean;
  readonly reminderTitle: string;
  readonly reminderCatName: string;
  readonly accountingCatName: string;
  readonly commissionLabels: { readonly a: string; readonly b: string };
}
