/** The accounting ledger's totals. */
export interface AccountingSummary {
  income_total: number;
  outcome_total: number;
  /** Incomes less expenses; may be negative. */
  balance: number;
}
