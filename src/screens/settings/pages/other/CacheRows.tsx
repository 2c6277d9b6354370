/*
 * Shows the sizes of two caches and clears either one after a confirmation. Both sizes are read
 * together on mount and again after each clearing, so the rows show what was measured, not an
 * assumed 0. The sizes and busy flags are kept per cache id, and `CLEARS` maps the same id to its
 * work, so both rows share one handler. State is set only while the component is mounted, as each
 * step may end after the page is left.
 */
import { useCallback, useEffect, useState } from 'react'
import { clearMusicUrl } from '../../../../core/data/playerCache'
import { useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { useSettingValue } from '../../../../core/store/setting/hook'
import { confirmDialog, toast } from '../../../../core/tools/dialogs'
import { sizeFormate } from '../../../../core/utils/format'
import { clearCache, getCacheSize } from '../../../../player/native/bridge'
import { SmallButton } from '../../../../ui/components/SmallButton'
import { useUnmounted } from '../../../../ui/hooks'
import { SettingRow } from '../../kit/SettingRow'
import { formatCacheSize, leadingNumber } from '../player/playerOptions'
import { clearAppCache, getAppCacheSize } from './appCache'

type CacheId = 'song' | 'app'

/**
 * A failed read counts as 0, so one unreadable cache does not reject the `Promise.all` in `read`
 * and hold back the other size.
 */
const readSize = (read: () => Promise<number>): Promise<number> =>
  read().catch((error: unknown) => {
    log('setting').warn('cache size not read:', error)
    return 0
  })

const CLEARS: Record<CacheId, () => Promise<unknown>> = {
  song: () => clearCache(),
  // every cached song address goes with the pictures
  app: () => Promise.all([clearAppCache(), clearMusicUrl()]),
}

/** The player's song cache and the application's own cache, their sizes and confirmed clearing. */
export function CacheRows() {
  const t = useI18n()
  const unmounted = useUnmounted()
  const cacheSize = useSettingValue('player.cacheSize')
  const [sizes, setSizes] = useState<Partial<Record<CacheId, number>>>({})
  const [busy, setBusy] = useState<Partial<Record<CacheId, boolean>>>({})
  const read = useCallback(async () => {
    const [song, app] = await Promise.all([readSize(getCacheSize), readSize(getAppCacheSize)])
    if (!unmounted.current) setSizes({ song, app })
  }, [unmounted])
  useEffect(() => {
    void read()
  }, [read])

  const handleClear = async (id: CacheId) => {
    // A missing size means the first read is still under way. The check is for null, so a cache of
    // 0 bytes can still be cleared.
    if (sizes[id] == null || busy[id]) return
    const confirmed = await confirmDialog({ message: t('confirm_tip'), confirmButtonText: t('list_remove_tip_button') })
    // The page may have been left while the dialog was open; then nothing is cleared, even if
    // confirmed.
    if (!confirmed || unmounted.current) return
    // Built from the latest state, so clearing one cache does not lose the busy flag of the other.
    setBusy((state) => ({ ...state, [id]: true }))
    try {
      await CLEARS[id]()
      if (!unmounted.current) toast(t('setting_other_cache_clear_success_tip'))
    } catch (error) {
      log('setting').warn('cache not cleared:', error)
    }
    // Runs after a failure too, since part of the cache may be gone. The button stays disabled
    // until the new sizes are in.
    await read()
    if (!unmounted.current) setBusy((state) => ({ ...state, [id]: false }))
  }

  const sizeText = (id: CacheId) => (sizes[id] == null ? t('setting_other_cache_getting') : sizeFormate(sizes[id]))
  const button = (id: CacheId) => (
    <SmallButton
      variant="row"
      testID={`setting-cache-clear-${id}`}
      disabled={busy[id] === true}
      onPress={() => void handleClear(id)}
    >
      {t('setting_other_cache_clear_btn')}
    </SmallButton>
  )
  return (
    <>
      <SettingRow
        testID="setting-cache-song"
        title={t('setting_other_song_cache')}
        desc={t('setting_other_song_cache_desc', { limit: formatCacheSize(leadingNumber(cacheSize), t) })}
        descLines={10}
        value={sizeText('song')}
        right={button('song')}
      />
      <SettingRow
        testID="setting-cache-app"
        title={t('setting_other_other_cache')}
        desc={t('setting_other_other_cache_desc')}
        value={sizeText('app')}
        right={button('app')}
      />
    </>
  )
}
