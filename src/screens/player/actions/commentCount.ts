import { useEffect, useState } from 'react'
import { type MusicInfo, toOldMusicInfo } from '../../../core/utils/musicInfo'
import { loadMusicService } from '../../../services/lazy'

/** The song's comment total, asked with a one-comment page; nothing when it cannot be had. */
export async function fetchCommentCount(song: MusicInfo): Promise<number | null> {
  try {
    const client = (await loadMusicService(song.source))?.comment
    if (!client) return null
    const result = await client.getComment(toOldMusicInfo(song), 1, 1)
    const total = Number(result?.total)
    return Number.isFinite(total) && total >= 0 && result?.total != null ? Math.trunc(total) : null
  } catch {
    // a count is a decoration: a failed one leaves the plain label
    return null
  }
}

/** The count of the song shown now; never one counted for another song, none for a local song. */
export function useCommentCount(song: MusicInfo | null): number | null {
  const [record, setRecord] = useState<{ id: string; count: number } | null>(null)
  const key = song?.id ?? null
  // biome-ignore lint/correctness/useExhaustiveDependencies: a song is counted once per id
  useEffect(() => {
    if (!song || song.source === 'local') return
    let current = true
    void fetchCommentCount(song).then((count) => {
      if (current && count != null) setRecord({ id: song.id, count })
    })
    return () => {
      current = false
    }
  }, [key])
  return record && record.id === key ? record.count : null
}

const oneDecimal = (n: number) => n.toFixed(1).replace(/\.0$/, '')

/** A short count: "12.3K" in English, "1.5万" in Chinese; empty when there is nothing to show. */
export function formatCommentCount(count: number | null | undefined, langId: string): string {
  if (count == null || !Number.isFinite(count) || count <= 0) return ''
  const n = Math.trunc(count)
  if (langId === 'zh_cn' || langId === 'zh_tw') {
    if (n < 10000) return String(n)
    return `${oneDecimal(n / 10000)}${langId === 'zh_cn' ? '万' : '萬'}`
  }
  if (n < 1000) return String(n)
  if (n < 1000000) return `${oneDecimal(n / 1000)}K`
  return `${oneDecimal(n / 1000000)}M`
}
