import type { RecordRow } from '../local/localRecords';

/** What the push reads of a dirty row. */
export type PushRow = Pick<RecordRow, 'base' | 'local_id' | 'server_id' | 'data' | 'deleted' | 'updated_at'>;
