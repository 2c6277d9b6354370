import { useEffect } from 'react'
import { getPlatform } from '../../../../platform/contract'
import { COMPONENT_IDS } from '../../../core/constants'
import { screenkeepAwake, screenUnkeepAwake } from '../../../core/native/utils'
import { commonState } from '../../../core/store/common/state'

const isActive = () => getPlatform().appState.currentState === 'active'
const commentOpen = (ids: Readonly<Record<string, string>>) => ids[COMPONENT_IDS.comment] != null

/**
 * Holds the display on while `wanted()` says so, the application is in the foreground and no comment screen
 * is open; releases it in the background, while comments are open, and when the layout goes.
 */
export function useKeepAwake(wanted: () => boolean): void {
  useEffect(() => {
    const offState = getPlatform().appState.addListener((state) => {
      if (state === 'active') {
        if (wanted() && !commentOpen(commonState.componentIds)) screenkeepAwake()
      } else if (state === 'background') screenUnkeepAwake()
    })
    const offIds = global.state_event.on('componentIdsUpdated', (ids) => {
      if (commentOpen(ids)) screenUnkeepAwake()
      else if (isActive() && wanted()) screenkeepAwake()
    })
    return () => {
      offState()
      offIds()
      screenUnkeepAwake()
    }
  }, [wanted])
}
