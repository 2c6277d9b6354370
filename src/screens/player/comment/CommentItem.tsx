/*
 * Draws a comment and, by calling itself, the replies inside it. A reply goes through the same
 * layout with a smaller avatar, another test id and its own rule for the bottom edge. The width
 * for pictures is measured from their row after layout and handed to each CommentImage, so
 * pictures are sized in a second pass.
 */
import { memo, useState } from 'react'
import { type LayoutChangeEvent, View } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle, scaleSizeW } from '../../../core/tools/style'
import type { CommentInfo } from '../../../services/types'
import { CoverImage } from '../../../ui/components/CoverImage'
import { Text } from '../../../ui/components/Text'
import { Icon } from '../../../ui/icon'
import { useTheme } from '../../../ui/theme'
import { BorderWidths } from '../../../ui/theme/tokens'
import { CommentImage } from './CommentImage'
import { CommentText } from './CommentText'

/**
 * Both sizes are given before scaling; Avatar scales them to the screen.
 */
const AVATAR = 36
const REPLY_AVATAR = 22

function Avatar({ url, size }: { url?: string; size: number }) {
  // Stays set for the life of this avatar, so a picture that failed is not requested again on
  // later renders.
  const [failed, setFailed] = useState(false)
  const side = scaleSizeW(size)
  // The radius is half the scaled side, which makes the square a circle: a side of 40 gets a
  // radius of 20.
  const style = { width: side, height: side, borderRadius: side / 2 }
  // without a picture of its own the user shows as the placeholder
  return <CoverImage url={failed ? null : url || null} style={style} onError={() => setFailed(true)} />
}

export interface CommentItemProps {
  comment: CommentInfo
  /**
   * Has an effect only together with isReply; a top-level comment keeps its bottom edge either
   * way.
   */
  isLast?: boolean
  isReply?: boolean
}

/** One comment: avatar, name, time and place, likes, its text and pictures, then its replies in a box. */
export const CommentItem = memo(function CommentItem({ comment, isLast = false, isReply = false }: CommentItemProps) {
  const t = useI18n()
  const theme = useTheme()
  // Zero until the row of pictures has been laid out; onLayout then sets the real width and the
  // pictures are drawn again with it.
  const [imagesWidth, setImagesWidth] = useState(0)
  // Only null or undefined hides the heart; a count of 0 is still a count and is shown.
  const liked = comment.likedCount
  // A missing and an empty reply list both give null, so no empty box is drawn. The key joins the
  // parent's id with the reply's own, and isLast marks the final one: of three replies, index 2
  // equals 3 - 1.
  const replies = comment.reply?.length ? (
    <View style={[styles.replies, { backgroundColor: theme.surf, borderRadius: theme['r-card'] }]}>
      {comment.reply.map((reply, index, list) => (
        <CommentItem key={`${comment.id}_${reply.id}`} comment={reply} isReply isLast={index === list.length - 1} />
      ))}
    </View>
  ) : null
  // The last reply ends at the edge of its box, so it drops both the bottom padding and the dashed
  // line that part it from a next one.
  const lastReply = isReply && isLast
  return (
    <View
      testID={isReply ? 'comment-reply' : 'comment-item'}
      style={[
        styles.item,
        lastReply ? null : styles.spaced,
        lastReply ? null : { borderBottomWidth: BorderWidths.normal, borderStyle: 'dashed', borderColor: theme.line },
      ]}
    >
      <View style={styles.row}>
        <Avatar url={comment.avatar ?? undefined} size={isReply ? REPLY_AVATAR : AVATAR} />
        <View style={styles.body}>
          <View style={styles.top}>
            <View style={styles.names}>
              <Text size={14} numberOfLines={1} selectable>
                {comment.userName}
              </Text>
              <View style={styles.meta}>
                <Text size={12} color={theme.fg3}>
                  {comment.timeStr ?? ''}
                </Text>
                {comment.location ? (
                  <Text size={12} color={theme.fg3} style={styles.location}>
                    {t('location', { location: comment.location })}
                  </Text>
                ) : null}
              </View>
            </View>
            {liked != null ? (
              <View style={styles.likes}>
                <Icon name="love" size={12} color={theme.fg3} />
                <Text size={12} color={theme.fg3} style={styles.likeCount}>
                  {liked}
                </Text>
              </View>
            ) : null}
          </View>
          <CommentText text={comment.text} />
          {comment.images?.length ? (
            <View
              style={styles.images}
              onLayout={(event: LayoutChangeEvent) => setImagesWidth(event.nativeEvent.layout.width)}
            >
              {comment.images.map((url) => (
                <CommentImage key={url} url={url} maxWidth={imagesWidth} />
              ))}
            </View>
          ) : null}
        </View>
      </View>
      {replies}
    </View>
  )
})

/**
 * `body` and `names` take the free width of their rows, so a long user name is cut to one line and
 * does not push the like count out.
 */
const styles = createStyle({
  item: { paddingTop: 10 },
  spaced: { paddingBottom: 10 },
  row: { flexDirection: 'row' },
  body: { flex: 1, marginLeft: 10 },
  top: { flexDirection: 'row', alignItems: 'flex-start' },
  names: { flex: 1 },
  meta: { flexDirection: 'row' },
  location: { marginLeft: 10 },
  likes: { flexDirection: 'row', alignItems: 'center' },
  likeCount: { marginLeft: 3 },
  images: { flexDirection: 'row', marginTop: 5, gap: 5 },
  replies: { marginLeft: 48, marginTop: 8, paddingLeft: 10, paddingRight: 10 },
})
