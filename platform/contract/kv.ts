/** The device's key-value store of texts. Every operation is asynchronous and rejects with an Error. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>
  multiGet(keys: string[]): Promise<Array<[string, string | null]>>
  /** Writes every pair in one transaction. */
  multiSet(pairs: Array<[string, string]>): Promise<void>
  removeItem(key: string): Promise<void>
  /** Removes every key in one transaction. */
  multiRemove(keys: string[]): Promise<void>
  getAllKeys(): Promise<string[]>
  clear(): Promise<void>
}
