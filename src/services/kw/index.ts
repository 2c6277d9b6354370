// The kw client: the feature records of the service and its per-song members.

import { comment } from './comment'
import { hotSearch } from './hotSearch'
import { leaderboard } from './leaderboard'
import { getAlbumListDetail } from './listDetail'
import { getLyric } from './lyric'
import { musicSearch } from './musicSearch'
import { getMusicDetailPageUrl, getPic } from './songInfo'
import { songList } from './songList'
import { tipSearch } from './tipSearch'

const kw = {
  tipSearch,
  musicSearch,
  leaderboard,
  songList,
  hotSearch,
  comment,
  album: { getAlbumListDetail },
  getLyric,
  getPic,
  getMusicDetailPageUrl,
}

export default kw
export { kw }
