/*
 * Shows the imported scripts in a dialog that a parent opens through a ref, and lets the user
 * remove them, set their update alerts or import another. The rows come from store hooks, so there
 * is no local copy of the list to keep in step with a removal or an import. Nothing is rendered
 * while mounted from useLazyShow is false; after that the dialog, the path chooser and the link
 * dialog sit side by side and are opened through refs. Event handlers read userApiState and
 * settingState directly, because they need the values at the press and not those of the last
 * render.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react'
import { ScrollView, View } from 'react-native'
import { USER_API_SOURCE_FILE_EXT_RXP } from '../../core/constants'
import { useI18n } from '../../core/i18n'
import { log } from '../../core/log'
import { settingState } from '../../core/settings/state'
import { useSettingValue } from '../../core/store/setting/hook'
import { tipDialog } from '../../core/tools/dialogs'
import { createStyle } from '../../core/tools/style'
import type { UserApiInfo } from '../../core/userApi'
import { setApiSource } from '../../sourceScripts/apiSource'
import { removeUserApi, setUserApiAllowShowUpdateAlert } from '../../sourceScripts/lifecycle'
import { handleImportLocalFile } from '../../sourceScripts/scriptImport'
import { state as userApiState, useUserApiList } from '../../sourceScripts/userApiStore'
import { formatVersionLabel } from '../../sourceScripts/version'
import { Button } from '../../ui/components/Button'
import { CheckboxItem } from '../../ui/components/CheckboxItem'
import { Dialog } from '../../ui/components/Dialog'
import { DropdownMenu } from '../../ui/components/DropdownMenu'
import type { MenuItem } from '../../ui/components/menuItem'
import type { PopupHandle } from '../../ui/components/Popup'
import { Text } from '../../ui/components/Text'
import { Icon } from '../../ui/icon'
import { useTheme } from '../../ui/theme'
import { LazyChoosePath, type LazyChoosePathHandle } from '../settings/kit/LazyChoosePath'
import { useLazyShow } from '../settings/kit/useLazyShow'
import { LinkImportDialog, type LinkImportDialogHandle } from './LinkImportDialog'
import { confirmRemoveScript, logRemoveFailure } from './removeScript'
import { importedScripts, MAX_IMPORTED_SCRIPTS, nextSourceFromDialog } from './sourceStates'

/**
 * The parent can open the dialog but not close it; closing is left to the dialog itself.
 */
export interface CustomSourceDialogHandle {
  show(): void
}

/**
 * Asks first and stops on a refusal, then removes the script by its id. When the active script is
 * the one concerned, nextSourceFromDialog picks its replacement from the list.
 */
async function handleRemove(info: UserApiInfo) {
  if (!(await confirmRemoveScript(info))) return
  await removeUserApi([info.id]).catch(logRemoveFailure)
  // The setting and the list are both read after the awaits. The question can stay open for a
  // while, so values taken before it could be out of date by now.
  if (info.id === settingState.setting['common.apiSource']) setApiSource(nextSourceFromDialog(userApiState.list))
}

/**
 * One row for an imported script. It keeps no state of its own: the checkbox is fed from
 * info.allowShowUpdateAlert, and a change goes to setUserApiAllowShowUpdateAlert by id, with a
 * failure only logged.
 */
function ScriptEntry({ info, active }: { info: UserApiInfo; active: boolean }) {
  const t = useI18n()
  const theme = useTheme()
  const version = formatVersionLabel(info.version)
  // Each part brings its own three leading spaces, so a missing one leaves no gap: v1.0 and Ann
  // give "   v1.0   Ann", Ann alone gives "   Ann". With neither, the string is empty and the
  // inner Text is left out.
  const extra = `${version ? `   ${version}` : ''}${info.author ? `   ${info.author}` : ''}`
  return (
    <View
      testID={`user-api-${info.id}`}
      style={[styles.entry, { backgroundColor: active ? theme['acc-soft'] : 'transparent' }]}
    >
      <View style={styles.entryText}>
        <Text size={14}>
          {info.name}
          {extra ? (
            <Text size={12} color={theme.fg3}>
              {extra}
            </Text>
          ) : null}
        </Text>
        {info.description ? (
          <Text size={12} color={theme.fg2}>
            {info.description}
          </Text>
        ) : null}
        <CheckboxItem
          check={info.allowShowUpdateAlert}
          label={t('user_api_allow_show_update_alert')}
          size={0.86}
          onChange={(check) =>
            void setUserApiAllowShowUpdateAlert(info.id, check).catch((error: unknown) =>
              log('sourceManage').warn('update popup choice not saved:', error),
            )
          }
        />
      </View>
      <Button testID={`user-api-remove-${info.id}`} style={styles.remove} onPress={() => void handleRemove(info)}>
        <Icon name="close" size={12} color={theme.fg2} />
      </Button>
    </View>
  )
}

/** The imported scripts, the notes, and the import from a file or a link (at most 20 imported scripts). */
export const CustomSourceDialog = forwardRef<CustomSourceDialogHandle>(function CustomSourceDialog(_props, ref) {
  const t = useI18n()
  const theme = useTheme()
  const [mounted, run] = useLazyShow()
  // The three popups are shown by calls on these refs, so this component holds no visible flag for
  // them.
  const dialog = useRef<PopupHandle>(null)
  const chooser = useRef<LazyChoosePathHandle>(null)
  const link = useRef<LinkImportDialogHandle>(null)
  const list = useUserApiList()
  // Subscribed and not read once, so the highlighted row follows a switch of the active script
  // while the dialog is open.
  const apiSource = useSettingValue('common.apiSource')
  // The dialog is opened inside run because its ref is empty as long as the component returns
  // null, and a direct call would then do nothing.
  useImperativeHandle(ref, () => ({ show: () => run(() => dialog.current?.setVisible(true)) }), [run])
  // Built-in scripts are filtered out here and in handleMenu alike, so the rows shown and the
  // limit count the same set.
  const imported = importedScripts(list)
  // The action strings are matched in handleMenu, where anything other than local leads to the
  // link dialog.
  const menus: MenuItem[] = [
    { action: 'local', label: t('user_api_btn_import_local') },
    { action: 'online', label: t('user_api_btn_import_online') },
  ]
  // The limit is checked before either way of importing opens. With 20 imported scripts the tip is
  // shown and nothing opens; with 19 the choice goes through, however many built-in scripts there
  // are.
  const handleMenu = (item: MenuItem) => {
    if (importedScripts(userApiState.list).length >= MAX_IMPORTED_SCRIPTS) {
      void tipDialog({ message: t('user_api_max_tip'), btnText: t('ok') })
      return
    }
    if (item.action === 'local') {
      // The spread gives the chooser an array of its own and not the shared constant.
      chooser.current?.show({ title: t('user_api_import_desc'), filter: [...USER_API_SOURCE_FILE_EXT_RXP] })
    } else link.current?.show()
  }
  // This return has to stay below the hooks, since React needs the same hooks in the same order at
  // each render.
  if (!mounted) return null
  return (
    <>
      <Dialog label={t('user_api_title')} ref={dialog} bgHide={false}>
        <View testID="user-api-dialog" style={styles.content}>
          <Text size={15} style={styles.title}>
            {t('user_api_title')}
          </Text>
          <ScrollView style={styles.list}>
            {imported.length ? (
              imported.map((info) => <ScriptEntry key={info.id} info={info} active={info.id === apiSource} />)
            ) : (
              <Text testID="user-api-empty" size={13} color={theme.fg3} style={styles.empty}>
                {t('user_api_empty')}
              </Text>
            )}
          </ScrollView>
          <Text size={12} color={theme.fg2}>
            {t('user_api_readme')}
          </Text>
          <Text size={12} color={theme.fg2}>
            {t('user_api_note')}
          </Text>
          <View style={styles.buttons}>
            <Button
              testID="user-api-close"
              style={[styles.button, styles.menu, { backgroundColor: theme.surf2 }]}
              onPress={() => dialog.current?.setVisible(false)}
            >
              <Text size={14}>{t('close')}</Text>
            </Button>
            <View style={styles.menu}>
              <DropdownMenu
                testID="user-api-import"
                menus={menus}
                onPress={handleMenu}
                center
                btnStyle={[styles.button, { backgroundColor: theme.surf2 }]}
              >
                <Text size={14}>{t('user_api_btn_import')}</Text>
              </DropdownMenu>
            </View>
          </View>
        </View>
      </Dialog>
      <LazyChoosePath ref={chooser} onConfirm={handleImportLocalFile} />
      <LinkImportDialog ref={link} />
    </>
  )
})

/**
 * flexGrow 0 keeps the list at the height of its rows when there are few, and maxHeight bounds the
 * whole content. The menu style is on both the close button and the wrapper of the dropdown, so
 * the two share the row equally.
 */
const styles = createStyle({
  content: { padding: 14, gap: 8, minWidth: 300, maxHeight: 560 },
  title: { textAlign: 'center', fontWeight: 'bold' },
  list: { flexGrow: 0 },
  empty: { textAlign: 'center', paddingTop: 16, paddingBottom: 16 },
  entry: { flexDirection: 'row', alignItems: 'center', padding: 8, borderRadius: 8, gap: 8 },
  entryText: { flex: 1, gap: 2 },
  remove: { width: 32, height: 32, alignItems: 'center', justifyContent: 'center' },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 6 },
  button: { alignItems: 'center', justifyContent: 'center', height: 36, borderRadius: 6 },
  menu: { flex: 1 },
})
