import { log } from '../../../core/log'
import { type MusicInfo, toOldMusicInfo } from '../../../core/utils/musicInfo'
import { loadMusicService } from '../../../services/lazy'

const isWebAddress = (value: unknown): value is string =>
  typeof value === 'string' && (value.startsWith('http://') || value.startsWith('https://'))

/** The song's cover address from its service, or null (a local song, no address, a failure). Never rejects. */
export async function getSongPic(song: MusicInfo): Promise<string | null> {
  const client = await loadMusicService(song.source)
  if (!client?.getPic) return null
  try {
    const pic = await client.getPic(toOldMusicInfo(song))
    return isWebAddress(pic) ? pic : null
  } catch (error) {
    log('recommend').debug('cover not found', song.id, error)
    return null
  }
}
