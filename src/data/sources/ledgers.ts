import type { AccountingSummary } from '../ledgers/AccountingSummary';
import { readAccountingSummary } from '../ledgers/readAccountingSummary';
import { readTeammateLedger } from '../ledgers/readTeammateLedger';
import type { TeammateLedger, TeammateLedgerQuery } from '../ledgers/TeammateLedger';
import { localAccountingSummary } from '../local/ledgers/localAccountingSummary';
import { localTeammateLedger } from '../local/ledgers/localTeammateLedger';
import type { ListParams } from '../resources/ListPage';
import { http } from '../server/http';
import { byMode } from './byMode';

async function serverTeammateLedger(query: TeammateLedgerQuery): Promise<TeammateLedger> {
  return readTeammateLedger(await http.get<unknown>('/teammate-transactions', { ...query }));
}

/** The teammates' credits and payments with their totals, from the server or, in local mode, the device. */
export const loadTeammateLedger = byMode(serverTeammateLedger, localTeammateLedger);

async function serverAccountingSummary(params: ListParams): Promise<AccountingSummary> {
  return readAccountingSummary(await http.get<unknown>('/accounting/items/summary', params));
}

/** The ledger's totals under the list's own filter and search, from the server or, in local mode, the device. */
export const loadAccountingSummary = byMode(serverAccountingSummary, localAccountingSummary);
