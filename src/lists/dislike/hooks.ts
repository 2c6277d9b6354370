import { useSyncExternalStore } from 'react'
import { event, ruleCount } from './store'

const subscribe = (onChange: () => void) => {
  event.on('dislike_changed', onChange)
  return () => event.off('dislike_changed', onChange)
}

/** The number of dislike rules, for the settings. */
export function useRuleNum(): number {
  return useSyncExternalStore(subscribe, ruleCount, ruleCount)
}
