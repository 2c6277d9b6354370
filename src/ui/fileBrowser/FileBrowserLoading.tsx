/*
 * Covers the list while a folder loads. The owner calls `setVisible`; `target` holds what was last
 * asked, while `shown` decides whether the veil is mounted, and the two differ during a fade-out.
 * One animated value serves both fades, so a new fade takes over from the opacity reached.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { Animated, StyleSheet } from 'react-native'
import { useI18n } from '../../core/i18n'
import { Loading } from '../components/Loading'
import { useTheme } from '../theme/context'

export interface FileBrowserLoadingHandle {
  setVisible(visible: boolean): void
}

const FADE_IN_MS = 200
const FADE_OUT_MS = 300

/** The loading veil over the list: fades in and out, and counts as shown until its fade-out has ended. */
export const FileBrowserLoading = forwardRef<FileBrowserLoadingHandle>(function FileBrowserLoading(_props, ref) {
  const theme = useTheme()
  const t = useI18n()
  const opacity = useRef(new Animated.Value(0)).current
  const [shown, setShown] = useState(false)
  const target = useRef(false)

  useImperativeHandle(
    ref,
    () => ({
      setVisible(visible) {
        // A repeated request must not restart a fade. The first call with false, made as the list
        // mounts, also ends here.
        if (visible === target.current) return
        target.current = visible
        if (visible) {
          setShown(true)
          Animated.timing(opacity, { toValue: 1, duration: FADE_IN_MS, useNativeDriver: false }).start()
        } else {
          Animated.timing(opacity, { toValue: 0, duration: FADE_OUT_MS, useNativeDriver: false }).start(
            ({ finished }) => {
              // a show that came during the fade-out keeps the veil
              if (finished && !target.current) setShown(false)
            },
          )
        }
      },
    }),
    [opacity],
  )

  // Once faded out the veil is removed, since a transparent one would still lie over the list and
  // take its touches.
  if (!shown) return null
  return (
    <Animated.View testID="file-browser-loading" style={[styles.veil, { backgroundColor: theme.bg, opacity }]}>
      <Loading size={25} label={t('list_loading')} />
    </Animated.View>
  )
})

const styles = StyleSheet.create({
  veil: { ...StyleSheet.absoluteFillObject, alignItems: 'center', justifyContent: 'center' },
})
