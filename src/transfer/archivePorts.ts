import type { MusicInfo } from '../core/utils/musicInfo'

/**
 * What the cloud archive needs of the player and the lists. Those are features the archive may not import,
 * so the start-up hands them in once with `setArchivePorts`.
 */

/** The playing entry: a song, or a download task (told apart by its `progress` key). */
export type PlayingEntry = MusicInfo | { progress: unknown; metadata: { musicInfo: MusicInfo } }

export interface ArchivePorts {
  /** The player's playing entry, or none. */
  playingEntry(): PlayingEntry | null
  /** The ids of the user's own lists. */
  userListIds(): readonly string[]
}

let current: ArchivePorts | null = null

export function setArchivePorts(ports: ArchivePorts): void {
  current = ports
}

export function archivePorts(): ArchivePorts {
  if (!current) throw new Error('the cloud archive is not wired')
  return current
}

/** The song of the playing entry: a task's own song when a download task plays. */
export function playingSong(): MusicInfo | null {
  const entry = archivePorts().playingEntry()
  if (!entry) return null
  return 'progress' in entry ? (entry.metadata?.musicInfo ?? null) : entry
}
