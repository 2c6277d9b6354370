/** Preview and confirm of the switch-source dialog. */
import { LIST_IDS } from '../../../../core/constants'
import type { MusicInfo, QualityType } from '../../../../core/utils/musicInfo'
import { playNext } from '../../../../player/playControl'
import { addTempPlayList } from '../../../../player/playLater'
import { playerState } from '../../../../player/store/state'
import {
  getQualityOverride,
  removeQualityOverride,
  setQualityOverride,
} from '../../../../sourceScripts/qualityOverride'
import { handleToggleSource } from '../../operations/toggleSource'

/** Plays the candidate now from the top of the play-later queue; nothing else changes. */
export async function previewCandidate(candidate: MusicInfo): Promise<void> {
  const hadSong = playerState.playMusicInfo.musicInfo != null
  await addTempPlayList([{ listId: LIST_IDS.PLAY_LATER, musicInfo: candidate, isTop: true }])
  // with no song loaded the queue starts by itself
  if (hadSong) await playNext()
}

/** Puts the previous choice back: a switch that did not happen leaves no choice of its own behind. */
function restoreOverride(songId: string, previous: QualityType | undefined): void {
  if (previous) setQualityOverride(songId, previous)
  else removeQualityOverride(songId)
}

/**
 * Records the quality first, so that a replayed candidate is asked at it. Resolves true once the switch has
 * happened: in the list (after its changes are done), or as the head of the play-later queue.
 */
export async function confirmCandidate(
  listId: string | null,
  song: MusicInfo,
  candidate: MusicInfo,
  quality: QualityType | null,
): Promise<boolean> {
  const previous = getQualityOverride(candidate.id)
  if (quality) setQualityOverride(candidate.id, quality)
  if (!listId) {
    await previewCandidate(candidate)
    return true
  }
  const switched = await handleToggleSource(listId, song, candidate)
  if (!switched && quality) restoreOverride(candidate.id, previous)
  return switched
}
