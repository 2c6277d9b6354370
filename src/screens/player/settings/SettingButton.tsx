/*
 * Pairs a header button with the options popup, which it opens through a ref. The button keeps no
 * open state of its own, so opening the popup does not render the header again from here.
 */
import { memo, useRef } from 'react'
import { useI18n } from '../../../core/i18n'
import type { SheetPosition } from '../../../ui/components/placement'
import { HeaderIconButton } from '../shared/HeaderIconButton'
import { PlayDetailSettingPopup, type PlayDetailSettingPopupHandle } from './PlayDetailSettingPopup'
import type { SettingDirection } from './rows'

/** The header's options button with the popup it holds. */
export const SettingButton = memo(function SettingButton({
  direction,
  position,
}: {
  direction: SettingDirection
  position?: SheetPosition
}) {
  const t = useI18n()
  // Empty until the popup has attached its handle, hence the optional call on press.
  const popup = useRef<PlayDetailSettingPopupHandle>(null)
  return (
    <>
      <HeaderIconButton
        testID="play-detail-setting-btn"
        icon="slider"
        label={t('play_detail_btn_setting')}
        onPress={() => popup.current?.show()}
      />
      <PlayDetailSettingPopup ref={popup} direction={direction} position={position} />
    </>
  )
})
