/**
 * Playing the downloaded songs: they are the songs of the list "download", not the tasks. The player names the
 * list from the catalogue in the language shown, so no label is fixed at the time of the play.
 */
import { LIST_IDS } from '../../core/constants'
import { t } from '../../core/i18n'
import { toast } from '../../core/tools/dialogs'
import type { MusicInfo } from '../../core/utils/musicInfo'
import { getListMusics } from '../../lists'
import { playList } from '../../player/playControl'
import { addTempPlayList } from '../../player/playLater'

const downloadedSongs = () => getListMusics(LIST_IDS.DOWNLOAD)

async function queueLater(songs: readonly MusicInfo[]): Promise<void> {
  await addTempPlayList(songs.map((musicInfo) => ({ listId: LIST_IDS.DOWNLOAD, musicInfo })))
  toast(t('download_tip_play_later', { num: songs.length }))
}

export async function findDownloadedMusic(songId: string): Promise<MusicInfo | undefined> {
  return (await downloadedSongs()).find((song) => song.id === songId)
}

export async function handlePlayAll(): Promise<void> {
  if (!(await downloadedSongs()).length) return
  await playList(LIST_IDS.DOWNLOAD, 0)
}

/** A song the user removed from the list "download" plays nothing. */
export async function handlePlayAt(songId: string): Promise<void> {
  const index = (await downloadedSongs()).findIndex((song) => song.id === songId)
  if (index < 0) return
  await playList(LIST_IDS.DOWNLOAD, index)
}

export async function handlePlayLaterAll(): Promise<void> {
  const songs = await downloadedSongs()
  if (songs.length) await queueLater(songs)
}

export async function handlePlayLaterOne(songId: string): Promise<void> {
  const song = await findDownloadedMusic(songId)
  if (song) await queueLater([song])
}
