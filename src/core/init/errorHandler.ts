import { getPlatform } from '../../../platform/contract'
import { log } from '../log'

const RESPONSE_ERROR_TOAST =
  '应用遇到了错误，如果你有固定的复现方式，请截图并在 GitHub 反馈（并附上具体的操作步骤，以及“设置-错误日志”的内容）'
const FATAL_TITLE = '💥Unexpected error occurred💥'
const FATAL_INTRO =
  '应用出 bug 了😭，以下是错误异常信息。请截图并在 GitHub 反馈（并附上刚才你进行了什么操作，以及附上“设置-错误日志”的内容）。现在应用可能会出现异常，若出现异常请尝试强制结束应用后重新启动！'

export function errorHandler(error: unknown, isFatal: boolean): void {
  const err = error instanceof Error ? error : new Error(String(error))
  const { toast, dialogs } = getPlatform()
  log('app').error(err.stack ?? `${err.name}: ${err.message}`)
  if (!isFatal) return
  if (err.message.includes("Failed to construct 'Response'")) {
    toast.show(RESPONSE_ERROR_TOAST, 'short', 'bottom')
    return
  }
  dialogs.alert(FATAL_TITLE, `\n  ${FATAL_INTRO}\n\n  Error:\n  Fatal: ${err.name} ${err.message}\n  `, [
    { text: '关闭 (Close)' },
  ])
}

export function nativeErrorHandler(message: string): void {
  log('app').error(message)
}

/** Installs both handlers; a native crash does not force the application to quit. */
export function installExceptionHandlers(): void {
  const { exceptions } = getPlatform()
  exceptions.setJSExceptionHandler(errorHandler)
  exceptions.setNativeExceptionHandler(nativeErrorHandler)
}
