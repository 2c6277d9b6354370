// The tx client: the feature members of the service and its per-song members. The play address
// (`getMusicUrl`) is forwarded to the active source script.

import type { RequestHandle } from '../../core/http/request'
import type { LyricInfo, OldMusicInfo } from '../../core/utils/musicInfo'
import { forwardMusicUrl } from '../sourceApi'
import type { MusicServiceClient } from '../types'
import { comment } from './comment'
import { hotSearch } from './hotSearch'
import { leaderboard } from './leaderboard'
import { getLyric } from './lyric'
import { musicSearch } from './musicSearch'
import { getMusicDetailPageUrl, getPic } from './songDetail'
import { songList } from './songList'

const tx = {
  musicSearch,
  leaderboard,
  songList,
  hotSearch,
  comment,
  // tx has no romanisation or word-timed lyric: those two fields stay absent.
  getLyric: getLyric as unknown as (info: OldMusicInfo) => RequestHandle<LyricInfo>,
  getPic,
  getMusicDetailPageUrl,
  getMusicUrl: forwardMusicUrl('tx'),
} satisfies MusicServiceClient

export default tx
export { tx }
