/*
 * Opens the queue in a sheet through an imperative `show`. The first call mounts the sheet and
 * makes it visible some frames later; from then on it stays mounted, and later calls only make it
 * visible. The outer component owns the sheet's ref and passes it down, so `show` and the home
 * button act on the same handle.
 */
import { forwardRef, useCallback, useImperativeHandle, useRef, useState } from 'react'
import { View } from 'react-native'
import { getPlatform } from '../../../../platform/contract'
import { useI18n } from '../../../core/i18n'
import { commonState } from '../../../core/store/common/state'
import { createStyle } from '../../../core/tools/style'
import type { PopupHandle } from '../../../ui/components/Popup'
import { PopupSheet } from '../../../ui/components/PopupSheet'
import { popToRoot } from '../../../ui/navigation'
import { PlayQueueList } from './PlayQueueList'

export interface PlayQueuePopupHandle {
  show(): void
}

/** The queue as a bottom sheet over the play detail screen; built on its first `show`. */
export const PlayQueuePopup = forwardRef<PlayQueuePopupHandle>(function PlayQueuePopup(_props, ref) {
  const [mounted, setMounted] = useState(false)
  const sheet = useRef<PopupHandle>(null)
  useImperativeHandle(
    ref,
    () => ({
      show() {
        const frame = getPlatform().timers.requestAnimationFrame
        if (sheet.current) {
          frame(() => sheet.current?.setVisible(true))
          return
        }
        // `setMounted` only asks for a render, so the ref is still null here. The two frames leave
        // time for the sheet to mount and fill it.
        setMounted(true)
        frame(() => frame(() => sheet.current?.setVisible(true)))
      },
    }),
    [],
  )
  return mounted ? <PlayQueueSheet sheet={sheet} /> : null
})

function PlayQueueSheet({ sheet }: { sheet: React.RefObject<PopupHandle | null> }) {
  const t = useI18n()
  // Hides the sheet first, then returns to the root from the play detail screen; with no stored id
  // for that screen only the sheet closes.
  const handleGoHome = useCallback(() => {
    sheet.current?.setVisible(false)
    const playDetailId = commonState.componentIds.playDetail
    if (playDetailId) void popToRoot(playDetailId)
  }, [sheet])
  return (
    <PopupSheet ref={sheet} title={t('play_queue_title')}>
      <View style={styles.content}>
        <PlayQueueList showClear onGoHome={handleGoHome} />
      </View>
    </PopupSheet>
  )
}

const styles = createStyle({
  content: { minHeight: 220, flexShrink: 1, flexGrow: 0 },
})
