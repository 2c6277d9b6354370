/*
 * Gathers the player's option rows in one sheet that a holder opens through a ref. The holder
 * calls `show`, which has the sheet mounted if need be and then makes it visible. The rows read
 * and save their settings themselves, so no values pass through here except the orientation for
 * the lyric size.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react'
import { ScrollView } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import type { PopupHandle } from '../../../ui/components/Popup'
import { PopupSheet, type PopupSheetProps } from '../../../ui/components/PopupSheet'
import { useLazyMount } from '../../../ui/hooks/lazyMount'
import { LrcAlign, LrcFontSize, LyricProgressSetting, PlaybackRate, type SettingDirection, Volume } from './rows'

export interface PlayDetailSettingPopupHandle {
  show(): void
}

/**
 * Title and children are left out because the popup sets both; the remaining sheet props, such as
 * the position, are handed on to PopupSheet.
 */
export interface PlayDetailSettingPopupProps extends Omit<PopupSheetProps, 'title' | 'children'> {
  /** Which orientation's lyric size the popup edits. */
  direction: SettingDirection
}

/** The player options sheet; built at the first `show` and kept while its holder lives. */
export const PlayDetailSettingPopup = forwardRef<PlayDetailSettingPopupHandle, PlayDetailSettingPopupProps>(
  function PlayDetailSettingPopup({ direction, ...sheetProps }, ref) {
    const t = useI18n()
    const sheet = useRef<PopupHandle>(null)
    const { mounted, whenMounted } = useLazyMount()
    useImperativeHandle(ref, () => ({ show: () => whenMounted(() => sheet.current?.setVisible(true)) }))
    // This return has to stay below the hooks, which must run in the same order on every render.
    if (!mounted) return null
    return (
      <PopupSheet ref={sheet} title={t('play_detail_setting_title')} {...sheetProps}>
        <ScrollView testID="play-detail-setting" style={styles.content}>
          <LyricProgressSetting />
          <Volume />
          <PlaybackRate />
          <LrcFontSize direction={direction} />
          <LrcAlign />
        </ScrollView>
      </PopupSheet>
    )
  },
)

const styles = createStyle({
  content: { paddingLeft: 15, paddingRight: 15, paddingBottom: 15 },
})
