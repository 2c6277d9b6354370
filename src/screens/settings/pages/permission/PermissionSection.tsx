/*
 * Shows a row for each permission and lets a press act on it. The states come from
 * checkAllPermissions on mount and whenever the app becomes active, since a permission can change
 * on a system page outside the app. A press on a granted row opens such a page and leaves the
 * state to the next check; other presses ask for the permission and store the result for that one
 * id.
 */
import { useEffect, useRef, useState } from 'react'
import { getPlatform } from '../../../../../platform/contract'
import { useI18n } from '../../../../core/i18n'
import { createStyle } from '../../../../core/tools/style'
import { Text } from '../../../../ui/components/Text'
import { useTheme } from '../../../../ui/theme'
import { SettingCard } from '../../kit/SettingCard'
import { SettingRow } from '../../kit/SettingRow'
import {
  checkAllPermissions,
  INITIAL_PERMISSION_STATES,
  openPermissionSettings,
  PERMISSION_ITEMS,
  type PermissionId,
  type PermissionStates,
  requestPermission,
} from './permissions'

/**
 * Null is tested first, because as a falsy value it would otherwise read as denied.
 */
const stateKey = (granted: boolean | null) =>
  granted == null ? 'setting_permission_checking' : granted ? 'setting_permission_granted' : 'setting_permission_denied'

/** The three optional permissions: what each is for, whether it is granted; checked again on every return. */
export function PermissionSection() {
  const t = useI18n()
  const theme = useTheme()
  const [states, setStates] = useState<PermissionStates>(INITIAL_PERMISSION_STATES)
  const shown = useRef(true)
  useEffect(() => {
    // Set again on each run, since the cleanup leaves it false and React strict mode runs an
    // effect twice in development; later results would be dropped.
    shown.current = true
    const recheck = () =>
      void checkAllPermissions().then((result) => {
        if (shown.current) setStates(result)
      })
    recheck()
    const off = getPlatform().appState.addListener((state) => {
      if (state === 'active') recheck()
    })
    return () => {
      shown.current = false
      off()
    }
  }, [])
  const handlePress = (id: PermissionId) => {
    if (states[id] === true) {
      openPermissionSettings(id)
      return
    }
    void requestPermission(id).then((granted) => {
      // Merged into the current states, since a recheck may have replaced them while the request
      // was waiting.
      if (shown.current) setStates((current) => ({ ...current, [id]: granted }))
    })
  }
  return (
    <>
      <Text size={12.5} color={theme.fg2} style={styles.tip}>
        {t('setting_permission_tip')}
      </Text>
      <SettingCard>
        {PERMISSION_ITEMS.map(({ id, titleKey, descKey, denyKey }) => (
          <SettingRow
            key={id}
            testID={`permission-${id}`}
            title={t(titleKey)}
            desc={`${t(descKey)}\n${t(denyKey)}`}
            descLines={6}
            value={t(stateKey(states[id]))}
            arrow
            onPress={() => handlePress(id)}
          />
        ))}
      </SettingCard>
    </>
  )
}

const styles = createStyle({
  tip: { marginLeft: 20, marginRight: 20, marginBottom: 12 },
})
