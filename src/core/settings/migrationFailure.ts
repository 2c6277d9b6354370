import { getPlatform } from '../../../platform/contract'

/**
 * Tells the user that the old data could not be migrated and that the application stops, so nothing
 * is written over the old data. "Exit" ends the application.
 */
export function showMigrationFailure(error: unknown): void {
  const detail = error instanceof Error ? (error.stack ?? error.message) : String(error)
  getPlatform().dialogs.alert(
    '数据迁移失败 (Failed to migrate data)',
    `请截图并在 GitHub 反馈。为了防止数据丢失，应用将停止运行。错误信息：\n${detail}`,
    [{ text: 'Exit', onPress: () => getPlatform().utils.exitApp() }],
    { cancelable: false },
  )
}
