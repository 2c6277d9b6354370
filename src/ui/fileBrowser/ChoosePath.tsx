/*
 * Lets an owner ask for a path through show and answers through onConfirm; show itself returns
 * nothing. A request goes either to the system picker or to a permission check, which leads to the
 * in-app browser directly or by way of an alert that asks for access. A failed system picker can
 * hand its request over to the browser route. Refs carry the pending request and the newest
 * callback across the asynchronous steps, and each step checks for unmounting before it goes on.
 */
import { forwardRef, useImperativeHandle, useRef, useState } from 'react'
import { useI18n } from '../../core/i18n'
import { log } from '../../core/log'
import { selectFile, unlink } from '../../core/native/fs'
import { settingState } from '../../core/settings/state'
import { updateSetting } from '../../core/store/actions'
import { confirmDialog, toast } from '../../core/tools/dialogs'
import { checkStoragePermissions, requestStoragePermission, TEMP_FILE_PATH } from '../../core/tools/files'
import { ConfirmAlert } from '../components/ConfirmAlert'
import type { PopupHandle } from '../components/Popup'
import { useUnmounted } from '../hooks'
import { FileBrowser, type FileBrowserHandle } from './FileBrowser'

/** What an owner asks of one choice. */
export interface ChoosePathOptions {
  /** Shown in the browser's header. */
  title: string
  /** Choose a folder; files are shown but cannot be chosen. */
  dirOnly?: boolean
  /** Extensions without the dot; absent lets every file qualify. */
  filter?: string[]
  /** Never use the system document picker. */
  useInternalSelector?: boolean
}

export interface ChoosePathHandle {
  show(options: ChoosePathOptions): void
}

export interface ChoosePathProps {
  onConfirm?: (path: string) => void
}

/**
 * Only the path is lowercased, so the extensions must be given in lower case: "mp3" matches
 * "Song.MP3". The added dot keeps "mp3" from matching a name that merely ends in those letters.
 */
const endsWithExtension = (path: string, filter: string[]) => {
  const lower = path.toLowerCase()
  return filter.some((ext) => lower.endsWith(`.${ext}`))
}

/**
 * The one way the application lets the user choose a file or a folder: the system document picker for
 * files when the setting allows it, else the in-app browser behind the storage permission.
 */
export const ChoosePath = forwardRef<ChoosePathHandle, ChoosePathProps>(function ChoosePath({ onConfirm }, ref) {
  const t = useI18n()
  const unmounted = useUnmounted()
  const browser = useRef<FileBrowserHandle>(null)
  const tip = useRef<PopupHandle>(null)
  // The request waiting for the permission answer. It is stored before the alert opens, because
  // the alert's confirm handler receives no options of its own.
  const remembered = useRef<ChoosePathOptions | null>(null)
  const [neverAskAgain, setNeverAskAgain] = useState(false)
  const latest = useRef(onConfirm)
  // Refreshed on each render, so a choice that ends much later calls the owner's current callback
  // and not the one from the time of show.
  latest.current = onConfirm

  const openBrowser = (options: ChoosePathOptions) =>
    browser.current?.show(options.title, '', options.dirOnly ?? false, options.filter)

  const handleOpenExternalStorage = (options: ChoosePathOptions) => {
    checkStoragePermissions().then(
      (granted) => {
        if (unmounted.current) return
        remembered.current = options
        if (granted) openBrowser(options)
        else tip.current?.setVisible(true)
      },
      (error: unknown) => log('choosePath').warn('storage permission not tested:', error),
    )
  }

  // Rejection and an empty result are treated differently: a picker that fails leads to the offer
  // of the in-app browser, while a null result ends the request silently.
  const handleSystemPicker = async (options: ChoosePathOptions) => {
    const filter = options.filter
    let picked: { data: string } | null
    try {
      picked = await selectFile({ extTypes: filter ?? [], toPath: TEMP_FILE_PATH() })
    } catch (error) {
      if (unmounted.current) return
      log('choosePath').warn(`open document failed: ${(error as Error).message}`)
      const useInApp = await confirmDialog({ message: t('storage_file_no_select_file_failed_tip'), bgClose: false })
      if (unmounted.current) return
      if (useInApp) {
        // Changes the stored setting, not just this request, so later calls of show go straight to
        // the in-app browser as well.
        updateSetting({ 'common.useSystemFileSelector': false })
        handleOpenExternalStorage(options)
      } else toast(t('disagree_tip'), 'long')
      return
    }
    if (!picked || unmounted.current) return
    // The extensions were already passed to the picker, yet the result is tested again before it
    // reaches the owner. Without a filter every file qualifies.
    if (!filter || endsWithExtension(picked.data, filter)) {
      latest.current?.(picked.data)
      return
    }
    toast(t('storage_file_no_match'), 'long')
    // The rejected file is deleted without holding up the message; a failed deletion is only
    // logged.
    unlink(picked.data).catch((error: unknown) => log('choosePath').warn('picked copy not removed:', error))
  }

  useImperativeHandle(ref, () => ({
    show(options) {
      // The setting is read at the moment of the call, so a change takes effect without a new
      // render. Folder requests go to the in-app browser whatever the setting says.
      const systemPicker =
        settingState.setting['common.useSystemFileSelector'] && !options.dirOnly && !options.useInternalSelector
      if (systemPicker) void handleSystemPicker(options)
      else handleOpenExternalStorage(options)
    },
  }))

  const handleTipsConfirm = () => {
    tip.current?.setVisible(false)
    void requestStoragePermission().then((answer) => {
      if (unmounted.current) return
      // A null answer switches the alert to its other text and removes its confirm button for the
      // next time it opens; any other answer restores the normal form.
      setNeverAskAgain(answer === null)
      // Only true opens the browser. False and null both end in the refusal message, and the user
      // has to start the choice again.
      if (answer === true && remembered.current) openBrowser(remembered.current)
      else if (answer !== true) toast(t('storage_permission_tip_disagree'), 'long')
    })
  }

  return (
    <>
      <FileBrowser
        ref={browser}
        onConfirm={(path) => {
          // The browser is closed before the owner hears of the path, so whatever the owner opens
          // in response does not meet a browser still on screen.
          browser.current?.hide()
          latest.current?.(path)
        }}
      />
      <ConfirmAlert
        ref={tip}
        text={t(neverAskAgain ? 'storage_permission_tip_disagree_ask_again' : 'storage_permission_tip_request')}
        cancelText={t('disagree')}
        confirmText={t('agree')}
        showConfirm={!neverAskAgain}
        closeBtn={false}
        bgHide={false}
        onCancel={() => toast(t('disagree_tip'), 'long')}
        onConfirm={handleTipsConfirm}
      />
    </>
  )
})
