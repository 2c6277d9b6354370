/**
 * The values a service's protocol signs or enciphers with (salts, cipher keys, device ids, signing
 * words). This build carries stand-ins of the right shape, not the services' own values, so a real
 * service refuses what is signed with them. A deployment puts the real ones in the setting
 * "common.serviceKeys", per service and by the names each client declares:
 * `{ "kg": { "salt": "…" }, "wy": { "eapiKey": "…" } }`. A name left out keeps its stand-in.
 */

type KeyTable = Record<string, string>

let overrides: Record<string, KeyTable> = {}

/** Replaces the overrides; `setServiceKeys({})` restores every stand-in. */
export function setServiceKeys(next: Record<string, unknown>): void {
  const tables: Record<string, KeyTable> = {}
  for (const [source, table] of Object.entries(next)) {
    if (!table || typeof table !== 'object') continue
    tables[source] = Object.fromEntries(
      Object.entries(table).filter((entry): entry is [string, string] => typeof entry[1] === 'string'),
    )
  }
  overrides = tables
}

/** A reader of one service's keys: its override where the setting names one, else the stand-in. */
export function serviceKeys<K extends string>(source: string, standIns: Readonly<Record<K, string>>) {
  return (name: K): string => overrides[source]?.[name] ?? standIns[name]
}
