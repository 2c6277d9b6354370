import { useCallback, useSyncExternalStore } from 'react'
import { settingState } from '../../settings/state'
import type { Setting, SettingKey } from '../../settings/types'

/** One setting's value, drawn again when a `configUpdated` lists its key. */
export function useSettingValue<K extends SettingKey>(key: K): Setting[K] {
  const subscribe = useCallback(
    (onChange: () => void) => {
      const listener = (keys: SettingKey[]) => {
        if (keys.includes(key)) onChange()
      }
      globalThis.state_event.on('configUpdated', listener)
      return () => globalThis.state_event.off('configUpdated', listener)
    },
    [key],
  )
  return useSyncExternalStore(subscribe, () => settingState.setting[key])
}
