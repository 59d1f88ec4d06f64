import { getDb } from '../localDb';
import { type LocalRecord, parseRecordData } from '../localRecords';

/** The live records of one collection, unordered, each under its local id. */
export function localCollection(base: string): LocalRecord[] {
  const rows = getDb().all<{ local_id: number; data: string }>('SELECT * FROM records WHERE base = ? AND deleted = 0', [
    base,
  ]);
  return rows.map((row) => ({ ...parseRecordData(base, row.local_id, row.data), id: row.local_id }));
}
