import { storageDataPrefix } from '../core/constants'
import { log } from '../core/log'
import { getData, saveData } from '../core/storage'
import type { QualityType } from '../core/utils/musicInfo'

/** The quality the user picked for a song when switching it to another service, asked for on every play. */

const KEY = storageDataPrefix.playQualityOverride

let overrides: Record<string, QualityType> = {}

const errorText = (error: unknown) => (error instanceof Error ? error.message : String(error))

/** A start-up step; never fails. */
export async function restoreQualityOverride(): Promise<void> {
  try {
    const stored = await getData<unknown>(KEY)
    overrides =
      stored && typeof stored === 'object' && !Array.isArray(stored)
        ? { ...(stored as Record<string, QualityType>) }
        : {}
  } catch (error) {
    overrides = {}
    log('sourceScripts').warn(`restore quality override failed: ${errorText(error)}`)
  }
}

export const getQualityOverride = (songId: string): QualityType | undefined =>
  Object.hasOwn(overrides, songId) ? overrides[songId] : undefined

function saveOverrides(): void {
  saveData(KEY, overrides).catch((error) => {
    log('sourceScripts').warn(`save quality override failed: ${errorText(error)}`)
  })
}

/** Remembers at once; the whole map is saved in the background. */
export function setQualityOverride(songId: string, quality: QualityType): void {
  if (!songId) return
  overrides[songId] = quality
  saveOverrides()
}

/** Forgets the song's choice, saved like a new one; nothing when there is none. */
export function removeQualityOverride(songId: string): void {
  if (!Object.hasOwn(overrides, songId)) return
  delete overrides[songId]
  saveOverrides()
}
