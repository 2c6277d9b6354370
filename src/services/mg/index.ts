// The mg client: the feature records of the service and its per-song members. The play address
// (`getMusicUrl`) is forwarded to the active source script.

import { forwardMusicUrl } from '../sourceApi'
import type { MusicServiceClient } from '../types'
import { album } from './album'
import { comment } from './comment'
import { hotSearch } from './hotSearch'
import { leaderboard } from './leaderboard'
import { getLyric } from './lyric'
import { musicSearch } from './musicSearch'
import { getMusicDetailPageUrl, getPic } from './songInfo'
import { songList } from './songList'

const mg = {
  musicSearch,
  leaderboard,
  songList,
  album,
  hotSearch,
  comment,
  getLyric,
  getPic,
  getMusicDetailPageUrl,
  getMusicUrl: forwardMusicUrl('mg'),
} satisfies MusicServiceClient

export default mg
export { mg }
