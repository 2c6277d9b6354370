import { useEffect, useRef, useSyncExternalStore } from 'react'
import type { StateEventMap } from '../../global/stateEvent'
import { commonState } from './state'

function subscriber(name: keyof StateEventMap) {
  return (onChange: () => void) => {
    globalThis.state_event.on(name, onChange)
    return () => globalThis.state_event.off(name, onChange)
  }
}

const subscribeFontSize = subscriber('fontSizeUpdated')
const subscribeStatusbarHeight = subscriber('statusbarHeightUpdated')
const subscribeNavActiveId = subscriber('navActiveIdUpdated')
const subscribeApiSource = subscriber('apiSourceUpdated')

export const useFontSize = () => useSyncExternalStore(subscribeFontSize, () => commonState.fontSize)
export const useStatusbarHeight = () =>
  useSyncExternalStore(subscribeStatusbarHeight, () => commonState.statusbarHeight)
export const useNavActiveId = () => useSyncExternalStore(subscribeNavActiveId, () => commonState.navActiveId)

/** Whether songs of the source (the one given at first display) can be played with the active API source. */
export function useAssertApiSupport(source: string): boolean {
  const first = useRef(source).current
  return useSyncExternalStore(subscribeApiSource, () => first === 'local' || globalThis.qv.qualityList[first] != null)
}

const isOnlyOpen = (componentIds: Record<string, string>, names: readonly string[]) =>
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
    const listener = (componentIds: Record<string, string>) => {
      const next = isOnlyOpen(componentIds, names)
      if (next === visible) return
      visible = next
      onChange(next)
    }
    globalThis.state_event.on('componentIdsUpdated', listener)
    return () => globalThis.state_event.off('componentIdsUpdated', listener)
  }, [])
}
