/*
 * Joins the paging hook to the list view for a comment tab: the kind picks the fetcher, and the
 * hook's rows, footer status and load actions go straight to the list.
 */
import { memo } from 'react'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import { CommentList } from './CommentList'
import { type CommentKind, getHotComment, getNewComment } from './commentFetch'
import { useCommentPaging } from './useCommentPaging'

export interface CommentTabListProps {
  musicInfo: MusicInfo | null
  onUpdateTotal: (total: number) => void
}

/**
 * Kept outside the component so that each kind has one unchanging function; a new one per render
 * would make the paging hook load its first page again.
 */
const FETCHERS = { hot: getHotComment, new: getNewComment } as const

const CommentTabList = memo(function CommentTabList({
  kind,
  musicInfo,
  onUpdateTotal,
}: CommentTabListProps & { kind: CommentKind }) {
  const { rows, status, loadMore, refresh } = useCommentPaging(musicInfo, FETCHERS[kind], onUpdateTotal)
  return (
    <CommentList
      rows={rows}
      status={status}
      onRefresh={refresh}
      onLoadMore={loadMore}
      testID={`comment-list-${kind}`}
    />
  )
})

/** The service's top comments. */
export const CommentHotList = (props: CommentTabListProps) => <CommentTabList kind="hot" {...props} />
/** The newest comments. */
export const CommentNewList = (props: CommentTabListProps) => <CommentTabList kind="new" {...props} />
