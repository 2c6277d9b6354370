import { addListMusics, removeListMusics, updateListMusics } from '../../lists/listActions'
import { getCloudUrlQuality } from '../../player/addressMemory'
import { getLyricInfo, getMusicUrl, getPicPath } from '../../player/playAddress'
import type { PlaySong } from '../../player/store/state'
import type { DownloadPorts } from '../../transfer/downloadPorts'
import { onDownloadCompleted } from '../../transfer/r2Archive'

/**
 * What the download manager takes of the player, the lists and the cloud archive. The player gives an
 * address alone; the quality of a copy is known here only for the cloud archive, which gives what it holds.
 */
export function createDownloadPorts(): DownloadPorts {
  return {
    async getMusicUrl(task, quality) {
      const url = await getMusicUrl({ musicInfo: task as unknown as PlaySong, quality, isRefresh: true })
      return { url, quality: getCloudUrlQuality(url) ?? quality }
    },
    getLyric: async (song) => (await getLyricInfo({ musicInfo: song })).lyric,
    getPicUrl: (song) => getPicPath({ musicInfo: song }),
    addListMusics,
    updateListMusics,
    removeListMusics,
    onDownloadCompleted,
  }
}
