import { useEffect, useRef } from 'react'
import { subscribeToState, useStore } from '../useStore'
import { commonState } from './state'

const subscribeFontSize = subscribeToState('fontSizeUpdated')
const subscribeStatusbarHeight = subscribeToState('statusbarHeightUpdated')
const subscribeNavActiveId = subscribeToState('navActiveIdUpdated')
const subscribeApiSource = subscribeToState('apiSourceUpdated')

const readFontSize = () => commonState.fontSize
const readStatusbarHeight = () => commonState.statusbarHeight
const readNavActiveId = () => commonState.navActiveId

export const useFontSize = () => useStore(subscribeFontSize, readFontSize)
export const useStatusbarHeight = () => useStore(subscribeStatusbarHeight, readStatusbarHeight)
export const useNavActiveId = () => useStore(subscribeNavActiveId, readNavActiveId)

/** Whether songs of the source (the one given at first display) can be played with the active API source. */
export function useAssertApiSupport(source: string): boolean {
  const first = useRef(source).current
  return useStore(subscribeApiSource, () => first === 'local' || globalThis.qv.qualityList[first] != null)
}

const isOnlyOpen = (componentIds: Readonly<Record<string, string>>, names: readonly string[]) =>
  Object.keys(componentIds).length === names.length && names.every((name) => Object.hasOwn(componentIds, name))

/**
 * Calls `onChange(visible)` whenever the open screens become, or stop being, exactly `names`; not for
 * the state at first display. The names and the callback of the first display are kept.
 */
export function usePageVisible(names: readonly string[], onChange: (visible: boolean) => void): void {
  const first = useRef({ names, onChange })
  useEffect(() => {
    const { names, onChange } = first.current
    let visible = isOnlyOpen(commonState.componentIds, names)
    return globalThis.state_event.on('componentIdsUpdated', (componentIds) => {
      const next = isOnlyOpen(componentIds, names)
      if (next === visible) return
      visible = next
      onChange(next)
    })
  }, [])
}
