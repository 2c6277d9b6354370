import { forwardRef, useImperativeHandle, useRef } from 'react'
import { t } from '../../../core/i18n'
import { toast } from '../../../core/tools/dialogs'
import type { MusicInfo, QualityType } from '../../../core/utils/musicInfo'
import { ActionSheet, type ActionSheetHandle } from '../../../ui/components/ActionSheet'
import {
  buildDownloadQualityOptions,
  buildMultiDownloadQualityOptions,
  type DownloadQualityOption,
  handleDownload,
  handleMultiDownload,
  songLabel,
} from '../actions/download'

export interface DownloadQualitySheetHandle {
  show(musicInfo: MusicInfo): void
  showMulti(musicInfos: readonly MusicInfo[]): void
}

function optionsOf(musicInfos: readonly MusicInfo[]): DownloadQualityOption[] {
  // the first song's service decides what the active script serves, for the whole selection
  const allowed = global.qv.qualityList[musicInfos[0].source]
  if (musicInfos.length > 1) return buildMultiDownloadQualityOptions(musicInfos, allowed)
  const [musicInfo] = musicInfos
  return buildDownloadQualityOptions(musicInfo.source === 'local' ? undefined : musicInfo.meta._qualitys, allowed)
}

/** The quality choice of a download; the choice starts it and the sheet does not wait for it. */
export const DownloadQualitySheet = forwardRef<DownloadQualitySheetHandle>(function DownloadQualitySheet(_, ref) {
  const sheet = useRef<ActionSheetHandle>(null)
  const songs = useRef<readonly MusicInfo[]>([])

  const open = (musicInfos: readonly MusicInfo[], subtitle: string) => {
    const options = optionsOf(musicInfos)
    if (!options.length) {
      toast(t('download_quality_no_available'), 'long')
      return
    }
    songs.current = musicInfos
    sheet.current?.show({
      title: t('download_quality_modal_title'),
      subtitle,
      menus: options.map((option) => ({
        action: option.quality,
        label: t(option.labelKey),
        ...(option.size ? { desc: option.size } : {}),
      })),
    })
  }

  useImperativeHandle(ref, () => ({
    show: (musicInfo) => open([musicInfo], songLabel(musicInfo)),
    showMulti(musicInfos) {
      if (!musicInfos.length) return
      open(musicInfos, t('mylist__count', { num: musicInfos.length }))
    },
  }))

  // the sheet calls back in the frame after it has closed, which is when the download starts
  const handlePress = (action: string) => {
    const chosen = songs.current
    const quality = action as QualityType
    if (chosen.length > 1) void handleMultiDownload(chosen, quality)
    else if (chosen.length) void handleDownload(chosen[0], quality)
  }

  return <ActionSheet ref={sheet} onPress={handlePress} />
})
