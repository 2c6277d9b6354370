import { log } from '../core/log'
import { removeDataMultiple } from '../core/storage'

const LEGACY_ARCHIVE_KEYS = ['@r2_index', '@r2_scan_done']

/** Start of the cloud archive: retired records are removed; the archive itself is not offered yet. */
export async function initR2Archive(): Promise<void> {
  try {
    await removeDataMultiple(LEGACY_ARCHIVE_KEYS)
  } catch (err) {
    log('transfer').warn('remove legacy archive keys failed:', err)
  }
}

/** Told of songs added to a list (a collected playing song goes to the archive); nothing while the archive is not offered. */
export function onListMusicAdded(_listId: string, _songs: readonly unknown[]): void {}
