import fs from 'node:fs'
import Database from 'better-sqlite3'
import { OWNER_FILE_MODE, restrictFileToOwner } from '../ownerOnly'

/** The device's key-value store: one SQLite table, WAL, each multiple operation in one transaction. */
export class KvStore {
  private db: Database.Database
  private getStmt: Database.Statement<[string], { value: string }>
  private setStmt: Database.Statement<[string, string]>
  private removeStmt: Database.Statement<[string]>
  private keysStmt: Database.Statement<[], { key: string }>

  constructor(file: string) {
    closeStoreToOthers(file)
    this.db = new Database(file)
    this.db.pragma('journal_mode = WAL')
    this.db.pragma('synchronous = NORMAL')
    this.db.exec('CREATE TABLE IF NOT EXISTS kv (key TEXT PRIMARY KEY NOT NULL, value TEXT NOT NULL) WITHOUT ROWID')
    this.getStmt = this.db.prepare('SELECT value FROM kv WHERE key = ?')
    this.setStmt = this.db.prepare(
      'INSERT INTO kv (key, value) VALUES (?, ?) ON CONFLICT(key) DO UPDATE SET value = excluded.value',
    )
    this.removeStmt = this.db.prepare('DELETE FROM kv WHERE key = ?')
    this.keysStmt = this.db.prepare('SELECT key FROM kv ORDER BY key')
  }

  getItem(key: string): string | null {
    return this.getStmt.get(asKey(key))?.value ?? null
  }

  multiGet(keys: string[]): Array<[string, string | null]> {
    return this.db.transaction(() => keys.map((k): [string, string | null] => [k, this.getItem(k)]))()
  }

  multiSet(pairs: Array<[string, string]>): void {
    this.db.transaction(() => {
      for (const [k, v] of pairs) {
        if (typeof v !== 'string') throw new Error(`value of ${String(k)} must be a text`)
        this.setStmt.run(asKey(k), v)
      }
    })()
  }

  removeItem(key: string): void {
    this.removeStmt.run(asKey(key))
  }

  multiRemove(keys: string[]): void {
    this.db.transaction(() => {
      for (const k of keys) this.removeStmt.run(asKey(k))
    })()
  }

  getAllKeys(): string[] {
    return this.keysStmt.all().map((r) => r.key)
  }

  clear(): void {
    this.db.exec('DELETE FROM kv')
  }

  close(): void {
    this.db.close()
  }
}

function asKey(key: unknown): string {
  if (typeof key !== 'string') throw new Error('key must be a text')
  return key
}

/**
 * The store and its journal files are the owner's alone. SQLite gives the journal files the mode of
 * the store itself, so a store made for the owner before SQLite opens it keeps them closed as well.
 */
function closeStoreToOthers(file: string): void {
  fs.closeSync(fs.openSync(file, 'a', OWNER_FILE_MODE))
  for (const f of [file, `${file}-wal`, `${file}-shm`]) restrictFileToOwner(f)
}
