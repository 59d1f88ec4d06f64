// The part of expo-sqlite's synchronous API that the device implementation
// uses. The library is not installed here (it needs the Expo runtime); these
// signatures follow its published interface.
declare module 'expo-sqlite' {
  export type SQLiteBindValue = string | number | null | boolean | Uint8Array;
  export type SQLiteBindParams = SQLiteBindValue[] | Record<string, SQLiteBindValue>;

  export interface SQLiteRunResult {
    lastInsertRowId: number;
    changes: number;
  }

  export interface SQLiteExecuteSyncResult<T> extends SQLiteRunResult {
    getFirstSync(): T | null;
    getAllSync(): T[];
    resetSync(): void;
  }

  export interface SQLiteStatement {
    executeSync<T>(params: SQLiteBindParams): SQLiteExecuteSyncResult<T>;
    finalizeSync(): void;
  }

  export interface SQLiteDatabase {
    execSync(source: string): void;
    runSync(source: string, params: SQLiteBindParams): SQLiteRunResult;
    getFirstSync<T>(source: string, params: SQLiteBindParams): T | null;
    getAllSync<T>(source: string, params: SQLiteBindParams): T[];
    prepareSync(source: string): SQLiteStatement;
    closeSync(): void;
  }

  export function openDatabaseSync(databaseName: string): SQLiteDatabase;
}
