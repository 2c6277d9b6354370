import { memo, useCallback, useEffect, useRef } from 'react'
import { FlatList, type ListRenderItemInfo } from 'react-native'
import { useI18n } from '../../../core/i18n'
import { createStyle } from '../../../core/tools/style'
import type { CommentInfo } from '../../../services/types'
import { ListFooter, type ListLoadStatus } from '../../../ui/components/ListFooter'
import { CommentItem } from './CommentItem'
import { COMMENT_PAGE_SIZE } from './useCommentPaging'

export interface CommentListProps {
  rows: readonly CommentInfo[]
  status: ListLoadStatus
  onRefresh: () => void
  onLoadMore: () => void
  testID: string
}

const keyOf = (comment: CommentInfo) => String(comment.id)
const renderItem = ({ item }: ListRenderItemInfo<CommentInfo>) => <CommentItem comment={item} />
const END_REACHED_SHARE = 0.5

/** The comments of one tab with their footer; the end of the list asks for more only while the footer rests. */
export const CommentList = memo(function CommentList({
  rows,
  status,
  onRefresh,
  onLoadMore,
  testID,
}: CommentListProps) {
  // the list tells of its end once per content length; reached while a page was still being put in place,
  // the end asks as soon as the footer rests, or the user would wait at the end for a page never asked
  const t = useI18n()
  const endWaiting = useRef(false)
  const handleEndReached = useCallback(() => {
    if (status === 'idle') onLoadMore()
    // an empty list is at its end before its first page: that is no request for a second one
    else endWaiting.current = status === 'loading' && rows.length > 0
  }, [status, rows.length, onLoadMore])
  useEffect(() => {
    if (status === 'loading') return
    const waiting = endWaiting.current
    endWaiting.current = false
    if (waiting && status === 'idle') onLoadMore()
  }, [status, onLoadMore])
  return (
    <FlatList
      data={rows}
      renderItem={renderItem}
      keyExtractor={keyOf}
      contentContainerStyle={styles.content}
      onEndReached={handleEndReached}
      onEndReachedThreshold={END_REACHED_SHARE}
      initialNumToRender={COMMENT_PAGE_SIZE}
      refreshing={status === 'refreshing'}
      onRefresh={onRefresh}
      ListFooterComponent={<ListFooter status={status} onRetry={onLoadMore} />}
      testID={testID}
      // a region of its own that the keyboard can reach and scroll
      role="region"
      aria-label={t('play_detail_action_comment')}
      focusable
    />
  )
})

const styles = createStyle({
  content: { paddingLeft: 15, paddingRight: 15 },
})
