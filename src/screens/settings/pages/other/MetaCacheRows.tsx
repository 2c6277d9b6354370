/*
 * Counts three kinds of cached data and lets the user clear each of them. One getMetaCache call
 * fills the key lists: their lengths are the numbers shown, and the same lists are handed to the
 * clear functions, so a clearing is asked for just the keys that were counted. After a clearing,
 * successful or not, everything is counted again, and busy blocks further clearings until that is
 * done.
 */
import { useCallback, useEffect, useState } from 'react'
import { View } from 'react-native'
import {
  clearLyric,
  clearMusicUrl,
  clearOtherSource,
  getMetaCache,
  type MetaCacheKeys,
} from '../../../../core/data/playerCache'
import { useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { toast } from '../../../../core/tools/dialogs'
import { createStyle } from '../../../../core/tools/style'
import { SmallButton } from '../../../../ui/components/SmallButton'
import { Text } from '../../../../ui/components/Text'
import { useUnmounted } from '../../../../ui/hooks'
import { useTheme } from '../../../../ui/theme'
import { SettingRow } from '../../kit/SettingRow'

type Kind = keyof MetaCacheKeys

/**
 * The kind ties a row to its list in MetaCacheKeys, and clear receives that list. A new kind needs
 * a row here and an empty list in the fallback of count.
 */
const ROWS: ReadonlyArray<{
  kind: Kind
  labelKey: string
  buttonKey: string
  clear: (keys: string[]) => Promise<void>
}> = [
  {
    kind: 'lyricKeys',
    labelKey: 'setting__other_lyric_raw_label',
    buttonKey: 'setting__other_lyric_raw_clear_btn',
    clear: clearLyric,
  },
  {
    kind: 'musicUrlKeys',
    labelKey: 'setting__other_music_url_label',
    buttonKey: 'setting__other_music_url_clear_btn',
    clear: clearMusicUrl,
  },
  {
    kind: 'otherSourceKeys',
    labelKey: 'setting__other_other_source_label',
    buttonKey: 'setting__other_other_source_clear_btn',
    clear: clearOtherSource,
  },
]

/** The counted caches of lyrics, song addresses and other-source matches, each with its clear button. */
export function MetaCacheRows() {
  const t = useI18n()
  const theme = useTheme()
  const unmounted = useUnmounted()
  // Null until the first count ends; the rows then show the counting text in place of a number.
  const [keys, setKeys] = useState<MetaCacheKeys | null>(null)
  const [busy, setBusy] = useState<Kind | null>(null)
  const count = useCallback(async () => {
    let next: MetaCacheKeys
    try {
      next = await getMetaCache()
    } catch (error) {
      log('setting').warn('cache not counted:', error)
      // A failed count shows zeros, so the rows don't stay at the counting text, and handleClear
      // finds nothing to clear.
      next = { lyricKeys: [], musicUrlKeys: [], otherSourceKeys: [] }
    }
    if (!unmounted.current) setKeys(next)
  }, [unmounted])
  useEffect(() => {
    void count()
  }, [count])

  const handleClear = async (kind: Kind, clear: (keys: string[]) => Promise<void>) => {
    const counted = keys?.[kind]
    // Also covers a press before the first count and a count of 0: neither a clearing nor a toast
    // follows.
    if (busy || !counted?.length) return
    setBusy(kind)
    try {
      await clear(counted)
      if (!unmounted.current) toast(t('setting_other_cache_clear_success_tip'))
    } catch (error) {
      log('setting').warn('cache not cleared:', error)
    }
    // Counted before busy is released, so the buttons come back with fresh keys.
    await count()
    if (!unmounted.current) setBusy(null)
  }

  return (
    <View>
      <Text size={13} color={theme.fg2} style={styles.heading}>
        {t('setting__other_meta_cache')}
      </Text>
      {ROWS.map(({ kind, labelKey, buttonKey, clear }) => (
        <SettingRow
          key={kind}
          testID={`setting-meta-cache-${kind}`}
          title={`${t(labelKey)}${keys ? keys[kind].length : t('setting_other_cache_getting')}`}
          right={
            <SmallButton
              variant="row"
              testID={`setting-meta-cache-clear-${kind}`}
              disabled={busy != null}
              onPress={() => void handleClear(kind, clear)}
            >
              {t(buttonKey)}
            </SmallButton>
          }
        />
      ))}
      <View style={[styles.divider, { backgroundColor: theme.line }]} />
    </View>
  )
}

const styles = createStyle({
  heading: { paddingLeft: 14, paddingTop: 12 },
  divider: { height: 1, marginLeft: 14, marginRight: 14 },
})
