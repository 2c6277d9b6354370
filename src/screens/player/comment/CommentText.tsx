/*
 * Shows a comment in one of two shapes, decided by where `foldIndex` says the text folds. A null
 * cut gives plain text with no button; otherwise the text is cut there and the button flips local
 * state between part and whole.
 */
import { memo, useMemo, useState } from 'react'
import { View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { foldIndex } from './commentLayout'

/** A comment's text; a long one is folded with a button that shows it whole and folds it again. */
export const CommentText = memo(function CommentText({ text }: { text: string }) {
  const t = useI18n()
  const theme = useTheme()
  const [expanded, setExpanded] = useState(false)
  // Runs before the early return, as hooks must keep their order on each render, and is remembered
  // so that toggling doesn't walk the text again. 192 plain letters give 160.
  const cut = useMemo(() => foldIndex(text), [text])
  if (cut === null) {
    return (
      <Text size={14} selectable style={styles.text} testID="comment-text">
        {text}
      </Text>
    )
  }
  return (
    <View>
      <Text size={14} selectable style={styles.text} testID="comment-text">
        {expanded ? text : `${text.slice(0, cut)} `}
        {expanded ? null : <Text color={theme.fg2}>……</Text>}
      </Text>
      <Text
        size={13}
        color={theme.acc}
        style={styles.toggle}
        testID="comment-text-toggle"
        onPress={() => setExpanded((value) => !value)}
      >
        {t(expanded ? 'comment_hide_text' : 'comment_show_text')}
      </Text>
    </View>
  )
})

const styles = createStyle({
  text: { lineHeight: 19, marginTop: 5 },
  toggle: { alignSelf: 'flex-end', marginTop: 15 },
})
