import { storageDataPrefix } from '../constants'
import { removeData, saveData } from '../storage'
import { createHeldRecord } from './held'

const ignoreVersion = createHeldRecord<string | null>(storageDataPrefix.ignoreVersion, (v) => (v as string) ?? null)
const failTipTime = createHeldRecord<number | null>(
  storageDataPrefix.ignoreVersionFailTipTimeKey,
  (v) => (v as number) ?? null,
)

/** Absent or null removes the key; neither write is awaited (failures reach the error log). */
function store(key: string, value: unknown): void {
  const write = value == null ? removeData(key) : saveData(key, value)
  // the storage layer has written the failure to the error log
  write.catch(() => {})
}

export function saveIgnoreVersion(version: string | null | undefined): void {
  ignoreVersion.hold(version ?? null)
  store(storageDataPrefix.ignoreVersion, version)
}

export function getIgnoreVersion(): Promise<string | null> {
  return ignoreVersion.load()
}

export function saveIgnoreVersionFailTipTime(time: number | null | undefined): void {
  failTipTime.hold(time ?? null)
  store(storageDataPrefix.ignoreVersionFailTipTimeKey, time)
}

export async function getIgnoreVersionFailTipTime(): Promise<number> {
  return (await failTipTime.load()) ?? 0
}
