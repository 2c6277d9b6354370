import { useCallback, useEffect, useState } from 'react'
import { COMPONENT_IDS } from '../../../core/constants'
import { commonState } from '../../../core/store/common/state'
import { usePlayerMusicInfo } from '../../../player'
import { useNavigationComponentDidAppear } from '../../../ui/navigation'

/**
 * The cover a play detail layout shows: during the push it keeps the picture it was built with (so the
 * moving cover does not change under the transition), from the screen's appearance on the current one.
 */
export function useShownPic(componentId: string) {
  const { pic } = usePlayerMusicInfo()
  const [appeared, setAppeared] = useState(() => commonState.componentIds[COMPONENT_IDS.playDetail] != null)
  const [shownPic, setShownPic] = useState(pic)
  const onAppear = useCallback(() => setAppeared(true), [])
  useNavigationComponentDidAppear(componentId, onAppear)
  useEffect(() => {
    if (appeared) setShownPic(pic)
  }, [appeared, pic])
  return { appeared, pic: shownPic }
}
