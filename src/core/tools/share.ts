import { getPlatform } from '../../../platform/contract'
// biome-ignore lint/style/noRestrictedImports: sharing a song asks its service for the song's page address
import { loadMusicService } from '../../services/lazy'
import { t } from '../i18n'
import { log } from '../log'
import { shareText } from '../native/utils'
import { type MusicInfo, toOldMusicInfo } from '../utils/musicInfo'
import { fillNameTemplate } from '../utils/nameTemplate'
import { toast } from './dialogs'

export const clipboardWriteText = (text: string): void => getPlatform().clipboard.setString(text)

export const formatMusicName = fillNameTemplate

/** The address of the song's page on its service; "" for a local song or one whose address cannot be built. */
async function songPageUrl(song: MusicInfo): Promise<string> {
  if (song.source === 'local') return ''
  try {
    return (await loadMusicService(song.source))?.getMusicDetailPageUrl?.(toOldMusicInfo(song)) ?? ''
  } catch {
    // a song whose page address cannot be built is shared without one
    return ''
  }
}

export async function shareMusic(shareType: string, template: string, song: MusicInfo): Promise<void> {
  const url = await songPageUrl(song)
  const text = formatMusicName(template, song.name, song.singer)
  if (shareType === 'system') {
    shareText(
      t('share_card_title_music', { name: song.name }),
      t('share_title_music'),
      `${text.replace(/\s/g, '')}${url ? `\n${url}` : ''}`,
    ).then(
      // a device without a share sheet copies the text instead; the user must know where it went
      (outcome) => {
        if (outcome === 'copied') toast(t('share_copied_tip'))
      },
      (error: unknown) => log('share').warn('song not shared:', error instanceof Error ? error.message : error),
    )
  } else if (shareType === 'clipboard') {
    clipboardWriteText(`${text}${url ? `\n${url}` : ''}`)
    toast(t('copy_name_tip'))
  }
}

export function assertApiSupport(source: string): boolean {
  return source === 'local' || Boolean(global.qv.qualityList[source])
}
