import { type ReactNode, useCallback, useEffect, useRef, useState } from 'react'
import { View } from 'react-native'
import { createStyle } from '../../../../core/tools/style'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'

/**
 * The words a list of the blank search screen shows once it is asked to: the answer of the latest ask,
 * dropped when the list has gone or a newer ask has come meanwhile.
 */
export function useShownWords() {
  const [words, setWords] = useState<readonly string[]>([])
  const open = useRef(true)
  const latest = useRef(0)
  useEffect(() => {
    open.current = true
    return () => {
      open.current = false
    }
  }, [])
  const show = useCallback((load: () => Promise<readonly string[]>, onError: (error: unknown) => void) => {
    const mine = ++latest.current
    load().then((list) => {
      if (open.current && mine === latest.current) setWords(list)
    }, onError)
  }, [])
  return { words, setWords, show }
}

/** A titled section of words, with an action beside the title where the list has one. */
export function WordList({
  testID,
  title,
  action,
  paddingTop,
  children,
}: {
  testID: string
  title: string
  action?: ReactNode
  paddingTop: number
  children: ReactNode
}) {
  const theme = useTheme()
  return (
    <View style={[styles.section, { paddingTop }]} testID={testID}>
      <View style={styles.title}>
        <Text size={14} color={theme.fg} style={styles.titleText}>
          {title}
        </Text>
        {action}
      </View>
      {children}
    </View>
  )
}

const styles = createStyle({
  section: { paddingLeft: 16, paddingRight: 16 },
  title: { flexDirection: 'row', alignItems: 'center', height: 32 },
  titleText: { flex: 1, fontWeight: '600' },
})
