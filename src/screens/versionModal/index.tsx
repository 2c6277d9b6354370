/*
 * Draws the update overlay from the version store and turns button presses into update actions.
 * The store hooks supply the versions, the download progress and the ignored version;
 * buildModalView maps status and progress to texts and buttons, and newerHistory trims the change
 * history. The actions report back through the store, so a change of status while the overlay is
 * open redraws title, tip and buttons together. Mounting and unmounting set the store's visible
 * flag, whichever way the overlay closes.
 */
import { useEffect, useMemo } from 'react'
import { ScrollView, View } from 'react-native'
import { useI18n } from '../../core/i18n'
import { log } from '../../core/log'
import { createStyle } from '../../core/tools/style'
import { downloadUpdate, hideModal, setIgnoreVersion } from '../../transfer/appUpdate/appUpdate'
import { updateApp } from '../../transfer/appUpdate/packageDownload'
import {
  useVersionDownloadProgressUpdated,
  useVersionInfo,
  useVersionInfoIgnoreVersionUpdated,
  versionActions,
} from '../../transfer/appUpdate/versionStore'
import { Button } from '../../ui/components/Button'
import { ModalContent } from '../../ui/components/ModalContent'
import { Text } from '../../ui/components/Text'
import { useTheme } from '../../ui/theme/context'
import { buildModalView, newerHistory } from './modalView'
import { VersionItem } from './VersionItem'

/** The overlay of the application update: the new and the running version, and what can be done now. */
export function VersionModal({ componentId }: { componentId: string }) {
  const t = useI18n()
  const theme = useTheme()
  const versionInfo = useVersionInfo()
  const progress = useVersionDownloadProgressUpdated()
  const ignoreVersion = useVersionInfoIgnoreVersionUpdated()
  const { newVersion, version: running, status } = versionInfo
  // Keyed on the versions only, so progress updates during a download do not filter the history
  // again. The fallback list is created inside the callback because a new array among the
  // dependencies would defeat the memo.
  const history = useMemo(() => newerHistory(running, newVersion?.history ?? []), [running, newVersion])
  const view = buildModalView(status, progress, t)
  // An exact match: having ignored 3.0.11 does not mark 3.0.12 as ignored. While no new version is
  // known, nothing counts as ignored.
  const ignored = newVersion != null && ignoreVersion === newVersion.version

  // the overlay may also close by the back key, which passes no action: the state follows the screen
  useEffect(() => {
    // The empty dependency list ties the flag to one mount: set once when the overlay appears and
    // cleared once when it goes, with no flicker on redraws.
    versionActions.setVisibleModal(true)
    return () => versionActions.setVisibleModal(false)
  }, [])

  // A toggle, where null clears the ignored version. With 3.0.12 on offer, the first press passes
  // "3.0.12" and the next passes null.
  const handleIgnore = () => setIgnoreVersion(ignored || !newVersion ? null : newVersion.version)
  const handleClose = () => hideModal(componentId)
  // What confirming does follows the status: install when downloaded, download when idle or after
  // an error. In the other statuses it does nothing, matching buildModalView, which disables the
  // button or leaves it out.
  const handleConfirm = () => {
    if (status === 'downloaded') {
      // Nobody awaits this promise, so a failed install is caught and logged here instead of
      // becoming an unhandled rejection. The modal stays open, and the button can be pressed
      // again.
      updateApp().catch((error) => log('appUpdate').warn('install failed:', error))
    } else if (status === 'idle' || status === 'error') {
      // The download is not tied to this component: its status and progress live in the store, so
      // it goes on after the overlay closes.
      downloadUpdate()
      hideModal(componentId)
    }
  }

  const buttonStyle = [styles.button, { backgroundColor: theme.surf2 }]
  // Shared by all the buttons. A label is held to one line, so a long translation is cut off
  // instead of making one button taller than its neighbours.
  const label = (text: string) => (
    <Text size={14} color={theme.acc} numberOfLines={1}>
      {text}
    </Text>
  )

  // Only the versions and logs scroll; the title, tip and buttons sit outside the ScrollView and
  // stay in view. History rows are keyed by version, so a version should occur only once in the
  // history.
  return (
    <View testID="version-modal" style={styles.root}>
      <ModalContent>
        <Text size={16} style={styles.title} testID="version-modal-title">
          {view.title}
        </Text>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollContent}>
          <Text size={14}>
            {t('version_label_latest_ver')}
            {newVersion?.version ?? ''}
          </Text>
          <Text size={14}>
            {t('version_label_current_ver')}
            {running}
          </Text>
          {newVersion?.desc ? (
            <View style={styles.section}>
              <Text size={14}>{t('version_label_change_log')}</Text>
              <Text size={13} selectable style={styles.indented} testID="version-modal-desc">
                {newVersion.desc}
              </Text>
            </View>
          ) : null}
          {history.length ? (
            <View style={styles.section}>
              <Text size={14}>{t('version_label_history')}</Text>
              <View style={styles.indented}>
                {history.map((entry) => (
                  <VersionItem key={entry.version} entry={entry} />
                ))}
              </View>
            </View>
          ) : null}
        </ScrollView>
        {view.tip ? (
          <Text size={13} color={theme.acc} style={styles.tip} testID="version-modal-tip">
            {view.tip}
          </Text>
        ) : null}
        <View style={styles.buttons}>
          {view.showIgnore ? (
            <Button style={buttonStyle} onPress={handleIgnore} testID="version-modal-ignore">
              {label(t(ignored ? 'version_btn_ignore_cancel' : 'version_btn_ignore'))}
            </Button>
          ) : null}
          <Button style={buttonStyle} onPress={handleClose} testID="version-modal-close">
            {label(view.closeLabel)}
          </Button>
          {view.confirm ? (
            <Button
              style={buttonStyle}
              onPress={handleConfirm}
              disabled={view.confirm.disabled}
              testID="version-modal-confirm"
            >
              {label(view.confirm.label)}
            </Button>
          ) : null}
        </View>
      </ModalContent>
    </View>
  )
}

/**
 * The scroll area does not grow, so a short log keeps the modal small, but it may shrink, so a
 * long one leaves room for the tip and buttons. With flex 1 each, one to three buttons share the
 * row equally.
 */
const styles = createStyle({
  root: { flex: 1 },
  title: { textAlign: 'center', paddingTop: 15, paddingBottom: 10, paddingLeft: 15, paddingRight: 15 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollContent: { paddingLeft: 15, paddingRight: 15, paddingBottom: 10, gap: 4 },
  section: { marginTop: 6 },
  indented: { paddingLeft: 10, marginTop: 2 },
  tip: { paddingLeft: 15, paddingRight: 15, paddingTop: 5, paddingBottom: 5 },
  buttons: { flexDirection: 'row', paddingLeft: 15, paddingRight: 15, paddingTop: 10, paddingBottom: 15, gap: 15 },
  button: { flex: 1, alignItems: 'center', paddingTop: 9, paddingBottom: 9, borderRadius: 4 },
})
