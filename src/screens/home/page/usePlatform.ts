import { useCallback, useEffect, useMemo, useState } from 'react'
import { log } from '../../../core/log'
import { getHomePlatforms, resolvePlatform, saveHomePlatform } from './homePlatform'
import { HOME_DEFAULT_PLATFORM, type HomePlatformSection } from './homeSections'

export interface PlatformChoice {
  source: string
  /** Whether the saved choice has been read; sections load only once it has. */
  ready: boolean
  changeSource(sourceId: string): void
}

/** A section's online service: the saved one once read, else its default or the first available one. */
export function usePlatform(section: HomePlatformSection, available: readonly string[]): PlatformChoice {
  const fallback = HOME_DEFAULT_PLATFORM[section]
  // a new array with the same ids is the same list
  const availableKey = available.join('\n')
  const ids = useMemo(() => (availableKey ? availableKey.split('\n') : []), [availableKey])
  const [choice, setChoice] = useState(() => ({ source: resolvePlatform(null, ids, fallback), ready: false }))

  useEffect(() => {
    let mounted = true
    getHomePlatforms().then(
      (record) => {
        if (mounted) setChoice({ source: resolvePlatform(record[section], ids, fallback), ready: true })
      },
      () => {
        // the storage layer has logged the failure; the section stays not ready
      },
    )
    return () => {
      mounted = false
    }
  }, [section, ids, fallback])

  const changeSource = useCallback(
    (sourceId: string) => {
      setChoice((current) => ({ ...current, source: sourceId }))
      saveHomePlatform(section, sourceId).catch((error) => log('home').warn('platform choice not saved:', error))
    },
    [section],
  )
  return { ...choice, changeSource }
}
