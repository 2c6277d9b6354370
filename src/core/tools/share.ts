import { getPlatform } from '../../../platform/contract'
import { getMusicService } from '../../services'
import { t } from '../i18n'
import { shareText } from '../native/utils'
import { toOldMusicInfo } from '../utils'
import { toast } from './dialogs'

export { toMD5 } from '../../services/musicRecord'

export const clipboardWriteText = (text: string): void => getPlatform().clipboard.setString(text)

export function formatMusicName(template: string, name: string, singer: string): string {
  // replacer functions keep "$" in names literal
  return template.replace('歌手', () => singer).replace('歌名', () => name)
}

export function shareMusic(shareType: string, template: string, song: any): void {
  let url = ''
  if (song.source !== 'local') {
    try {
      url = getMusicService(song.source)?.getMusicDetailPageUrl?.(toOldMusicInfo(song)) ?? ''
    } catch {
      url = ''
    }
  }
  const text = formatMusicName(template, song.name, song.singer)
  if (shareType === 'system') {
    shareText(
      t('share_card_title_music', { name: song.name }),
      t('share_title_music'),
      `${text.replace(/\s/g, '')}${url ? `\n${url}` : ''}`,
    )
  } else if (shareType === 'clipboard') {
    clipboardWriteText(`${text}${url ? `\n${url}` : ''}`)
    toast(t('copy_name_tip'))
  }
}

export async function openUrl(url: string): Promise<void> {
  await getPlatform().linking.openURL(url)
}

export function assertApiSupport(source: string): boolean {
  return source === 'local' || Boolean(global.qv.qualityList[source])
}
