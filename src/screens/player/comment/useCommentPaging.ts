/*
 * Loads a song's comments page by page and turns the outcome into rows and a footer status. The
 * working state sits in a ref shared by the callbacks, while React state holds just what is drawn.
 * A first load, a refresh and a further page all go through `fetchFor`, which drops overtaken
 * answers; the caller then updates the paging, the rows and last the footer. Code that raises the
 * request number to replace the rows must also cancel the timers, since a delayed step doesn't
 * check the number.
 */
import { useCallback, useEffect, useRef, useState } from 'react'
import { getPlatform } from '../../../../platform/contract'
import type { MusicInfo } from '../../../core/utils/musicInfo'
import type { CommentInfo, CommentResult } from '../../../services/types'
import type { ListLoadStatus } from '../../../ui/components/ListFooter'
import { filterList, hasCommentClient, isCanceled } from './commentFetch'

export const COMMENT_PAGE_SIZE = 15
/** The first page is put in place a moment after it arrives, and its footer a moment after that. */
const FIRST_PAGE_DELAY_MS = 300

export type FetchCommentPage = (song: MusicInfo, page: number, limit: number) => Promise<CommentResult>

interface Paging {
  /**
   * Moves on only when a page arrives, so after a failed further page the next `loadMore` asks for
   * the same one.
   */
  page: number
  total: number
  maxPage: number
  isEnd: boolean
  isLoading: boolean
  isLoadError: boolean
}

const freshPaging = (): Paging => ({
  page: 1,
  total: 0,
  maxPage: 1,
  isEnd: false,
  isLoading: false,
  isLoadError: false,
})

/**
 * The rows and footer of one comment tab, page by page. Every first load and refresh starts a new request
 * number: an answer for an earlier number (an earlier song, a page overtaken by a refresh) changes nothing.
 */
export function useCommentPaging(
  song: MusicInfo | null,
  fetchPage: FetchCommentPage,
  onUpdateTotal: (total: number) => void,
) {
  const [rows, setRowsState] = useState<CommentInfo[]>([])
  const [status, setStatus] = useState<ListLoadStatus>('idle')
  const state = useRef({ paging: freshPaging(), rows: [] as CommentInfo[], request: 0, song })
  // Set on each render so that the callbacks read the newest song without being rebuilt.
  state.current.song = song
  const reportTotal = useRef(onUpdateTotal)
  reportTotal.current = onUpdateTotal
  const timers = useRef(new Set<number>())

  const setRows = useCallback((next: CommentInfo[]) => {
    // The ref changes at once, the state only with the next render; `loadMore` appends to the ref.
    state.current.rows = next
    setRowsState(next)
  }, [])
  const updateStatus = useCallback(() => {
    // An error outranks the end, and while a request is running without either the status stays as
    // it was.
    const { isLoadError, isEnd, isLoading } = state.current.paging
    if (isLoadError) setStatus('error')
    else if (isEnd) setStatus('end')
    else if (!isLoading) setStatus('idle')
  }, [])
  const later = useCallback((fn: () => void, ms: number) => {
    const id = getPlatform().timers.setTimeout(() => {
      timers.current.delete(id)
      fn()
    }, ms)
    timers.current.add(id)
  }, [])
  const cancelTimers = useCallback(() => {
    for (const id of timers.current) getPlatform().timers.clearTimeout(id)
    timers.current.clear()
  }, [])

  /** One page for the request; resolves to null when the answer belongs to an earlier request. */
  const fetchFor = useCallback(
    async (request: number, page: number): Promise<CommentResult | null> => {
      const current = state.current
      const asked = current.song
      if (!asked) return null
      // Set before the await so that a second `loadMore` in the meantime returns at once.
      current.paging.isLoading = true
      try {
        const result = await fetchPage(asked, page, COMMENT_PAGE_SIZE)
        if (request !== current.request) return null
        Object.assign(current.paging, { page, isLoading: false, isLoadError: false })
        return result
      } catch (error) {
        // An overtaken request must not mark the newer one's paging as failed.
        if (request === current.request && !isCanceled(error)) {
          current.paging.isLoading = false
          current.paging.isLoadError = true
        }
        throw error
      }
    },
    [fetchPage],
  )

  const learnPages = useCallback((result: CommentResult) => {
    const { paging } = state.current
    paging.total = result.total
    paging.maxPage = result.maxPage
    reportTotal.current(result.total)
  }, [])

  const showFirstPage = useCallback(() => {
    const current = state.current
    const request = ++current.request
    cancelTimers()
    current.paging = freshPaging()
    setRows([])
    setStatus('loading')
    fetchFor(request, 1).then(
      (result) => {
        if (!result) return
        learnPages(result)
        current.paging.isEnd = result.maxPage <= 1
        // An answer at 0 ms shows its rows at 300 ms and its footer at 600 ms.
        later(() => {
          setRows(filterList(result.comments))
          later(updateStatus, FIRST_PAGE_DELAY_MS)
        }, FIRST_PAGE_DELAY_MS)
      },
      () => {
        if (request === current.request) updateStatus()
      },
    )
  }, [cancelTimers, fetchFor, learnPages, later, setRows, updateStatus])

  // The effect depends on the id, so a new object for the same song doesn't load again.
  const songId = song?.id
  useEffect(() => {
    const current = state.current
    if (!songId || !current.song || !hasCommentClient(current.song)) {
      current.request++
      return
    }
    showFirstPage()
  }, [songId, showFirstPage])
  useEffect(
    () => () => {
      // After unmounting, a late answer fails the number check and no timer is left to set state.
      state.current.request++
      cancelTimers()
    },
    [cancelTimers],
  )

  const loadMore = useCallback(() => {
    const current = state.current
    const { paging } = current
    if (paging.isLoading || paging.isEnd || !current.song) return
    const request = current.request
    // With no rows the first page is asked for; otherwise page 3 follows page 2.
    const page = current.rows.length ? paging.page + 1 : 1
    setStatus('loading')
    fetchFor(request, page).then(
      (result) => {
        if (!result) return
        // a first page that comes after a failed first load tells the page count, so paging goes on
        if (page === 1) learnPages(result)
        // `paging` is still the live object here: it is replaced only together with a new request
        // number, and then the result would have been null.
        paging.isEnd = page >= paging.maxPage
        // Filtered across pages, as a comment pushed on to the next page between two requests
        // arrives twice.
        setRows(filterList([...current.rows, ...result.comments]))
        updateStatus()
      },
      () => {
        if (request === current.request) updateStatus()
      },
    )
  }, [fetchFor, learnPages, setRows, updateStatus])

  const refresh = useCallback(() => {
    const current = state.current
    if (!current.song) return
    const request = ++current.request
    // A first page still waiting out its delay would otherwise put its rows over the refreshed
    // ones.
    cancelTimers()
    // The old rows stay in view until the answer comes, and also when it fails.
    setStatus('refreshing')
    fetchFor(request, 1).then(
      (result) => {
        if (!result) return
        learnPages(result)
        current.paging.isEnd = result.maxPage <= 1
        setRows(filterList(result.comments))
        updateStatus()
      },
      () => {
        if (request === current.request) updateStatus()
      },
    )
  }, [cancelTimers, fetchFor, learnPages, setRows, updateStatus])

  return { rows, status, loadMore, refresh }
}
