import { t } from '../../core/i18n'
import { log } from '../../core/log'
import { whenIdle } from '../../core/tools/timing'
import { getLyricInfo, getPicPath } from '../playAddress'
import { setMusicInfo, setStatusText } from '../setters'
import { type ListId, type PlaySong, playerState } from '../store/state'

const isCurrent = (id: string) => playerState.playMusicInfo.musicInfo?.id === id

/** A busy screen holds an answer back no longer than this. */
const MAX_ANSWER_WAIT = 100

/**
 * An answer taken at idle time: the lookups run beside the address's, and their answers come while the song's
 * audio starts, which a lyric's parse and drawing would hold back.
 */
const atIdle = <T>(answer: Promise<T>): Promise<T> =>
  answer.then(
    (value) => new Promise<T>((resolve) => whenIdle(() => resolve(value), MAX_ANSWER_WAIT)),
    (error) => new Promise<T>((_, reject) => whenIdle(() => reject(error), MAX_ANSWER_WAIT)),
  )

/**
 * Looks up the song's cover and lyric side by side and shows each while the song is still current. A cover equal to
 * the one shown, or to the one that last failed to load, is not shown again.
 */
export function loadCoverAndLyric(song: PlaySong, listId: ListId): void {
  const id = song.id
  atIdle(getPicPath({ musicInfo: song, listId }))
    .then((pic) => {
      if (!isCurrent(id) || !pic || pic === playerState.musicInfo.pic || pic === playerState.loadErrorPicUrl) return
      setMusicInfo({ pic })
      global.app_event.picUpdated()
    })
    .catch((err) => log('player').debug('no cover', err))
  atIdle(getLyricInfo({ musicInfo: song })).then(
    (lyric) => {
      if (!isCurrent(id)) return
      setMusicInfo({
        lrc: lyric.lyric,
        tlrc: lyric.tlyric ?? null,
        rlrc: lyric.rlyric ?? null,
        qvlrc: lyric.qvlyric ?? null,
        rawlrc: lyric.rawlrcInfo?.lyric ?? null,
      })
      global.app_event.lyricUpdated()
    },
    (err) => {
      log('player').debug('no lyric', err)
      if (isCurrent(id)) setStatusText(t('lyric__load_error'))
    },
  )
}
