import { localTeammateLedger } from '../local/ledgers/localTeammateLedger';
import { http } from '../server/http';
import { byMode } from './byMode';
import { readTeammateLedger } from './readTeammateLedger';
import type { TeammateLedger, TeammateLedgerQuery } from './TeammateLedger';

async function serverTeammateLedger(query: TeammateLedgerQuery): Promise<TeammateLedger> {
  return readTeammateLedger(await http.get<unknown>('/teammate-transactions', { ...query }));
}

/** The teammates' credits and payments with their totals, from the server or, in local mode, the device. */
export const loadTeammateLedger = byMode(serverTeammateLedger, localTeammateLedger);
