/** The persistent error log: one text whose entries are separated by lines LOG_SEPARATOR. */
export interface ErrorLog {
  init(): Promise<void>
  info(...parts: unknown[]): void
  warn(...parts: unknown[]): void
  error(...parts: unknown[]): void
  getLogs(): Promise<string>
  clearLogs(): Promise<void>
}
export const LOG_SEPARATOR = '----qv log----'
