/*
 * Gives the parent two calls, import and export, that share one path chooser. Each call notes its
 * action in a ref and then opens the chooser with its own title and options; the confirmed path
 * goes to the function that `RUNS` holds for the noted action.
 */
import { forwardRef, useImperativeHandle, useRef } from 'react'
import { QVM_FILE_EXT_RXP } from '../../../../core/constants'
import { useI18n } from '../../../../core/i18n'
import { log } from '../../../../core/log'
import { handleExportList } from '../../../../lists/listFileExport'
import { handleImportList } from '../../../../lists/listFileImport'
import { LazyChoosePath, type LazyChoosePathHandle } from '../../kit/LazyChoosePath'

export interface ListFileChooserHandle {
  import(): void
  export(): void
}

type Action = 'import' | 'export'

const RUNS: Record<Action, (path: string) => Promise<void>> = { import: handleImportList, export: handleExportList }

/** Chooses a list file to import, or the folder to export all lists to; the exchange reports its own outcome. */
export const ListFileChooser = forwardRef<ListFileChooserHandle>(function ListFileChooser(_props, ref) {
  const t = useI18n()
  const chooser = useRef<LazyChoosePathHandle>(null)
  // A ref, not state: nothing drawn depends on it, and `handleConfirm` reads the latest value
  // without a new render.
  const pending = useRef<Action>('import')
  useImperativeHandle(ref, () => ({
    import() {
      pending.current = 'import'
      chooser.current?.show({ title: t('list_import_part_desc'), filter: [...QVM_FILE_EXT_RXP] })
    },
    export() {
      pending.current = 'export'
      chooser.current?.show({ title: t('list_export_part_desc'), dirOnly: true, filter: [...QVM_FILE_EXT_RXP] })
    },
  }))
  const handleConfirm = (path: string) => {
    // Copied before the run starts, so the warning names the action that failed even if the
    // chooser has since been opened for the other one.
    const action = pending.current
    RUNS[action](path).catch((error: unknown) => log('setting').warn(`list ${action} failed:`, error))
  }
  return <LazyChoosePath ref={chooser} onConfirm={handleConfirm} />
})
