/** One work credit ("in") or payment (any other type) of the teammates' ledger. */
export type TeammateTransaction = {
  type: string;
  id: number;
  type_title: string;
  title: string;
  percent: number | null;
  teammate_id: number;
  teammate_name: string;
  description: string;
  amount: number;
  date: string;
};

export type TransactionTotals = {
  in: number;
  out: number;
  balance: number;
  /** The server's word for a non-zero balance. */
  balance_status: string;
};

export interface TeammateLedger {
  items: TeammateTransaction[];
  totals: TransactionTotals;
}

/** The ledger's query: a key is left out when it filters nothing. */
export interface TeammateLedgerQuery {
  type?: string;
  teammate_id?: number;
  from?: string;
  to?: string;
  search?: string;
}
