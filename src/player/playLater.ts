import { LIST_IDS } from '../core/constants'
import { playNext } from './playControl'
import { playerActions } from './store/actions'
import { type ListId, type PlaySong, playerState } from './store/state'

/** Queues the songs to play later; with no song current the head starts at once. */
export async function addTempPlayList(list: Array<{ listId: ListId; musicInfo: PlaySong; isTop?: boolean }>) {
  playerActions.addTempPlayList(list)
  if (!playerState.playMusicInfo.musicInfo) await playNext()
}

/** Plays the song at once as the head of the play-later queue; the song that played is not queued again. */
export async function playSingleMusic(song: PlaySong): Promise<void> {
  const hadSong = playerState.playMusicInfo.musicInfo != null
  await addTempPlayList([{ listId: LIST_IDS.PLAY_LATER, musicInfo: song, isTop: true }])
  if (hadSong) await playNext()
}
