import { subscribeTo, useStore } from '../../core/store/useStore'
import { event, ruleCount } from './store'

const subscribe = subscribeTo(() => event, 'dislike_changed')

/** The number of dislike rules, for the settings. */
export function useRuleNum(): number {
  return useStore(subscribe, ruleCount)
}
