import { useCallback } from 'react'
import { settingState } from '../../settings/state'
import type { Setting, SettingKey } from '../../settings/types'
import { subscribeToState, useStore } from '../useStore'

/** One setting's value, drawn again when a `configUpdated` lists its key. */
export function useSettingValue<K extends SettingKey>(key: K): Setting[K] {
  const subscribe = useCallback(
    (onChange: () => void) => subscribeToState('configUpdated', (keys) => keys.includes(key))(onChange),
    [key],
  )
  return useStore(subscribe, () => settingState.setting[key] as Setting[K])
}
