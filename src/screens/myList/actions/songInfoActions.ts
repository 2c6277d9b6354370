/** Sharing, copying, disliking a song and opening its page on its service. */
import { t } from '../../../core/i18n'
import { log } from '../../../core/log'
import { settingState } from '../../../core/settings/state'
import { confirmDialog, toast } from '../../../core/tools/dialogs'
import { openUrl } from '../../../core/tools/openUrl'
import { clipboardWriteText, formatMusicName, shareMusic } from '../../../core/tools/share'
import { type MusicInfo, toOldMusicInfo } from '../../../core/utils/musicInfo'
import { addDislikeInfo, hasDislike } from '../../../lists'
import { playNext } from '../../../player/playControl'
import { playerState } from '../../../player/store/state'
import { loadMusicService } from '../../../services/lazy'

/** The copied name ignores the file-name setting, which only the share follows. */
const COPY_NAME_PATTERN = '歌名 - 歌手'

/** Settles once the text is shared or copied; never rejects. */
export function handleShare(musicInfo: MusicInfo): Promise<void> {
  const { setting } = settingState
  return shareMusic(setting['common.shareType'], setting['download.fileName'], musicInfo)
}

export function handleCopyName(musicInfo: MusicInfo): void {
  clipboardWriteText(formatMusicName(COPY_NAME_PATTERN, musicInfo.name, musicInfo.singer))
  toast(t('song_menu__copy_name_tip'))
}

/** A service hands back whatever its records hold; only web addresses leave the application. */
const isWebAddress = (url: string) => /^https?:\/\//i.test(url)

export async function handleShowMusicSourceDetail(musicInfo: MusicInfo): Promise<void> {
  try {
    const client = await loadMusicService(musicInfo.source)
    if (!client?.getMusicDetailPageUrl) return
    const url = await client.getMusicDetailPageUrl(toOldMusicInfo(musicInfo))
    if (typeof url !== 'string' || !isWebAddress(url)) return
    await openUrl(url)
  } catch (error) {
    // an address the device cannot open is not the user's concern; the log keeps it
    log('songActions').debug(`open song page failed: ${String(error)}`)
  }
}

export async function handleDislikeMusic(musicInfo: MusicInfo): Promise<void> {
  const message = musicInfo.singer
    ? t('lists_dislike_music_singer_tip', { name: musicInfo.name, singer: musicInfo.singer })
    : t('lists_dislike_music_tip', { name: musicInfo.name })
  const confirmed = await confirmDialog({
    message,
    cancelButtonText: t('cancel_button_text_2'),
    confirmButtonText: t('confirm_button_text'),
    bgClose: false,
  })
  if (!confirmed) return
  await addDislikeInfo([{ name: musicInfo.name, singer: musicInfo.singer }])
  toast(t('lists_dislike_music_add_tip'))
  // the loaded song is tested, not the disliked one: the new rule may hit it by name or singer
  if (hasDislike(playerState.playMusicInfo.musicInfo as MusicInfo | null)) await playNext(true)
}
