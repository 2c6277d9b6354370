// The kg client: the feature records of the service and its per-song members. Play addresses are
// forwarded to the active source script.
import { forwardMusicUrl } from '../sourceApi'
import { album } from './album'
import { comment } from './comment'
import { hotSearch } from './hotSearch'
import { leaderboard } from './leaderboard'
import { getLyric } from './lyric'
import { musicSearch } from './musicSearch'
import { singer } from './singer'
import { getMusicDetailPageUrl, getPic } from './songInfo'
import { songList } from './songList'

const kg = {
  musicSearch,
  leaderboard,
  songList,
  hotSearch,
  comment,
  album,
  singer,
  getLyric,
  getPic,
  getMusicDetailPageUrl,
  getMusicUrl: forwardMusicUrl('kg'),
}

export default kg
export { kg }
