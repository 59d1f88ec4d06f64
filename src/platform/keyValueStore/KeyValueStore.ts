/** The device's persistent store of text keys and text values. */
export interface KeyValueStore {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
  getAllKeys(): Promise<string[]>;
  multiGet(keys: readonly string[]): Promise<Array<[string, string | null]>>;
  multiSet(pairs: ReadonlyArray<readonly [string, string]>): Promise<void>;
  multiRemove(keys: readonly string[]): Promise<void>;
  /**
   * Calls the listener with the key (null: every key) each time another tab of the app changes the store,
   * and gives an operation that removes it again. Where the app runs in one process it is never called.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void;
}

export type KeyValueOperation = Exclude<keyof KeyValueStore, 'onChangedElsewhere'>;
