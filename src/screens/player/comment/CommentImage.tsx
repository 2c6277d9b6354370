/*
 * Measures a comment's picture first, then draws a dashed box of its final size, and puts the
 * picture in that box after a tap. Because both share one frame, the tap does not move the text
 * around it.
 */
import { memo, useEffect, useState } from 'react'
import { Pressable } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { scaleSizeH } from '../../../core/tools/style'
import { CoverImage, getSize } from '../../../ui/components/CoverImage'
import { Text } from '../../../ui/components/Text'
import { useTheme } from '../../../ui/theme'
import { withAlpha } from '../../../ui/theme/colors'
import { BorderWidths } from '../../../ui/theme/tokens'
import { commentImageBox } from './commentLayout'

const CAP = 260

/** A comment picture behind a tap; nothing is drawn until its size is known, and for good when it cannot be. */
export const CommentImage = memo(function CommentImage({ url, maxWidth }: { url: string; maxWidth: number }) {
  const t = useI18n()
  const theme = useTheme()
  // The size is stored with its url, so a size measured for one picture is not applied to another.
  const [natural, setNatural] = useState<{ url: string; width: number; height: number } | null>(null)
  const [shown, setShown] = useState(false)
  useEffect(() => {
    let current = true
    getSize(
      url,
      (width, height) => {
        // An answer that comes after unmounting or a change of url is dropped.
        if (current) setNatural({ url, width, height })
      },
      () => {},
    )
    return () => {
      current = false
    }
  }, [url])
  // After a change of url the old size remains in state until the new one arrives; comparing the
  // urls hides it meanwhile.
  if (!natural || natural.url !== url) return null
  // The height cap is scaled to the screen before it is passed on, while maxWidth comes as
  // measured by the parent.
  const box = commentImageBox(natural.width, natural.height, maxWidth, scaleSizeH(CAP))
  const frame = { width: box.width, height: box.height, borderWidth: BorderWidths.normal, borderColor: theme.line }
  if (shown) return <CoverImage url={url} style={frame} />
  return (
    <Pressable
      role="button"
      testID="comment-image-placeholder"
      onPress={() => setShown(true)}
      style={[
        frame,
        {
          borderStyle: 'dashed',
          backgroundColor: withAlpha(theme['acc-soft'], 0.1),
          alignItems: 'center',
          justifyContent: 'center',
        },
      ]}
    >
      <Text size={13} color={theme.acc}>
        {t('comment_show_image')}
      </Text>
    </Pressable>
  )
})
