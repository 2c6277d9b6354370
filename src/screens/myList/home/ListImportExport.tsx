import { forwardRef, useImperativeHandle, useRef } from 'react'
import { t } from '../../../core/i18n'
import { log } from '../../../core/log'
import type { UserListInfo } from '../../../core/utils/listInfo'
import type { MyListInfo } from '../../../lists'
import { handleExport, handleExportList, QVM_FILE_EXT_RXP } from '../../../lists/listFileExport'
import { handleImport } from '../../../lists/listFileImport'
import {
  handleImportMediaDir,
  handleImportMediaFile,
  handleImportMediaFileToLocalList,
} from '../../../lists/localImport'
import { AUDIO_FILE_EXTS } from '../../../lists/localMusicInfo'
import { ChoosePath, type ChoosePathHandle, type ChoosePathOptions } from '../../../ui/fileBrowser/ChoosePath'
import { useLazyMount } from '../../../ui/hooks/lazyMount'

type ListInfo = MyListInfo | UserListInfo

export interface ListImportExportHandle {
  /** A single-list file becomes a user list at the position. */
  import(listInfo: ListInfo, index: number): void
  export(listInfo: ListInfo, index: number): void
  /** The audio files of a folder go into the list. */
  selectFile(listInfo: ListInfo, index: number): void
  /** The audio files of a folder go into the user list named after it. */
  selectDirNewList(): void
  /** One audio file goes into the user list of local music. */
  selectMediaFile(): void
  exportAll(): void
}

const logger = log('myList')

/** Shows nothing until used; then hosts the chooser of the list-file and local-import operations. */
export const ListImportExport = forwardRef<ListImportExportHandle>(function ListImportExport(_props, ref) {
  const { mounted, whenMounted } = useLazyMount()
  const chooser = useRef<ChoosePathHandle>(null)
  const onChosen = useRef<((path: string) => Promise<void>) | null>(null)

  const choose = (options: ChoosePathOptions, run: (path: string) => Promise<void>) => {
    whenMounted(() => {
      onChosen.current = run
      chooser.current?.show(options)
    })
  }
  const folder = (titleKey: string): ChoosePathOptions => ({ title: t(titleKey), dirOnly: true })

  useImperativeHandle(ref, () => ({
    import(_listInfo, index) {
      choose({ title: t('list_import_part_desc'), filter: QVM_FILE_EXT_RXP }, (path) => handleImport(path, index))
    },
    export(listInfo) {
      choose(folder('list_export_part_desc'), (path) => handleExport(listInfo, path))
    },
    selectFile(listInfo) {
      choose(folder('list_select_local_file_desc'), (path) => handleImportMediaFile(listInfo, path))
    },
    selectDirNewList() {
      choose(folder('list_select_local_file_desc'), handleImportMediaDir)
    },
    selectMediaFile() {
      // the song keeps the chosen path: a system picker's copy lives in the temporary folder, emptied at start
      choose(
        { title: t('mylist__import_local_file_desc'), filter: [...AUDIO_FILE_EXTS], useInternalSelector: true },
        handleImportMediaFileToLocalList,
      )
    },
    exportAll() {
      choose(folder('list_export_part_desc'), handleExportList)
    },
  }))

  if (!mounted) return null
  const handleConfirm = (path: string) => {
    onChosen
      .current?.(path)
      .catch((error) =>
        logger.error('list file or folder not handled:', path, error instanceof Error ? error.message : error),
      )
  }
  return <ChoosePath ref={chooser} onConfirm={handleConfirm} />
})
