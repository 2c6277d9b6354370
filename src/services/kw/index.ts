// The kw client: the feature records of the service and its per-song members. The play address
// (`getMusicUrl`) is forwarded to the active source script.

import { forwardMusicUrl } from '../sourceApi'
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
  getMusicUrl: forwardMusicUrl('kw'),
}

export default kw
export { kw }
