import { localReadContract } from '../local/contracts/localReadContract';
import { localReadTemplateVars } from '../local/contracts/localReadTemplateVars';
import { localSaveContract } from '../local/contracts/localSaveContract';
import { byMode } from './byMode';
import { serverReadContract } from './serverReadContract';
import { serverReadTemplateVars } from './serverReadTemplateVars';
import { serverSaveContract } from './serverSaveContract';

/** One contract with its parties, reminder date and income state. */
export const readContract = byMode(serverReadContract, localReadContract);

/** A template's variable groups: the server's, or those collected from its local clauses. */
export const readTemplateVars = byMode(serverReadTemplateVars, localReadTemplateVars);

/** Stores a contract with its parties; the local store also keeps its reminder and books its incomes. */
export const saveContract = byMode(serverSaveContract, localSaveContract);
