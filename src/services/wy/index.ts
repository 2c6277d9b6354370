// The wy client: the feature records of the service and its per-song members. The play address
// (`getMusicUrl`) is forwarded to the active source script.

import type { OldMusicInfo } from '../../core/utils/musicInfo'
import { forwardMusicUrl } from '../sourceApi'
import type { MusicServiceClient } from '../types'
import { comment } from './comment'
import { PATH } from './constants'
import { hotSearch } from './hotSearch'
import { leaderboard } from './leaderboard'
import { getLyric } from './lyric'
import { musicSearch } from './musicSearch'
import { webBase } from './request'
import { getPic } from './songDetail'
import { songList } from './songList'

const wy = {
  leaderboard,
  musicSearch,
  songList,
  hotSearch,
  comment,
  getLyric(info: OldMusicInfo) {
    return getLyric(info.songmid)
  },
  getPic,
  getMusicDetailPageUrl(info: OldMusicInfo) {
    return `${webBase()}${PATH.songPage}${encodeURIComponent(String(info.songmid))}`
  },
  getMusicUrl: forwardMusicUrl('wy'),
} satisfies MusicServiceClient

export default wy
export { wy }
