import type { LinkPorts } from '../../lists/linkPorts'
import { getOtherSource } from '../../player/otherSource'
import {
  collectMusic,
  dislikeMusic,
  pause,
  play,
  playList,
  playNext,
  playPrev,
  togglePlay,
  uncollectMusic,
} from '../../player/playControl'
import { addTempPlayList, playSingleMusic } from '../../player/playLater'
import { getListDetail, getListDetailAll } from '../../services/browse/songList/actions'
import { handleImportLocalFile } from '../../sourceScripts/scriptImport'

/** What the link handling takes of the player, the song-list store and the script import. */
export function createLinkPorts(): LinkPorts {
  return {
    playList: (listId, index) => playList(listId, index),
    playSingleMusic,
    playLater: (song) => addTempPlayList([{ listId: null, musicInfo: song }]),
    playerCommands: {
      play,
      pause,
      skipNext: () => playNext(),
      skipPrev: () => playPrev(),
      togglePlay,
      collect: collectMusic,
      uncollect: uncollectMusic,
      dislike: dislikeMusic,
    },
    getOtherSource,
    getSongListPage: async (source, id, page) => (await getListDetail(id, source, page)).list,
    getSongListAll: (source, id) => getListDetailAll(source, id),
    importSourceScriptFile: handleImportLocalFile,
  }
}
