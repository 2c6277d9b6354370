import { exitApp } from '../tools/backExit'
import { tipDialog } from '../tools/dialogs'

/**
 * Tells the user that the old data could not be migrated and that the application stops, so nothing
 * is written over the old data. The dialog is not awaited; "Exit" leaves the application.
 */
export function showMigrationFailure(error: unknown): void {
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error)
  void tipDialog({
    title: '数据迁移失败 (Failed to migrate data)',
    message: `请截图并在 GitHub 反馈。为了防止数据丢失，应用将停止运行。错误信息：\n${detail}`,
    btnText: 'Exit',
    bgClose: false,
  }).then(exitApp)
}
