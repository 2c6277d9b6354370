import { memo, useMemo, useRef } from 'react'
import { View } from 'react-native'
import { LyricView } from '../lyric'

/** The lyric page: built the first time it shows, then kept while the screen lives. */
export const LyricPage = memo(function LyricPage({ activeIndex, onTap }: { activeIndex: number; onTap: () => void }) {
  const shownOnce = useRef(false)
  if (activeIndex === 1) shownOnce.current = true
  const view = useMemo(() => <LyricView onTap={onTap} />, [onTap])
  return <View style={{ flex: 1 }}>{shownOnce.current ? view : null}</View>
})
