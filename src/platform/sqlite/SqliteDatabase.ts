/** A value SQLite stores; every one reaches SQLite as a bound parameter. */
export type SqlValue = string | number | null | Uint8Array;
export type SqlParams = readonly SqlValue[];

export interface RunResult {
  changes: number;
  lastInsertRowId: number;
}

export interface SqliteStatement {
  run(params?: SqlParams): RunResult;
  get<T = Record<string, unknown>>(params?: SqlParams): T | undefined;
  all<T = Record<string, unknown>>(params?: SqlParams): T[];
  /** Frees the statement; call it in a `finally`. */
  finalize(): void;
}

/** A synchronous SQLite connection, the same on every platform. */
export interface SqliteDatabase {
  /** Runs a script of one or more statements without parameters. */
  exec(sql: string): void;
  run(sql: string, params?: SqlParams): RunResult;
  get<T = Record<string, unknown>>(sql: string, params?: SqlParams): T | undefined;
  all<T = Record<string, unknown>>(sql: string, params?: SqlParams): T[];
  prepare(sql: string): SqliteStatement;
  /** Runs `work` in a transaction: commits when it returns, rolls back and rethrows when it throws. */
  transaction<T>(work: () => T): T;
  /**
   * Resolves once every write made so far is stored where a reload or a closed app still finds it; rejects
   * when one could not be stored. Engines that write their file as they go resolve at once.
   */
  stored(): Promise<void>;
  close(): void;
}
