import fs from 'node:fs'

/** A start-up failure whose message already says, in one line, what is wrong. */
export class StartError extends Error {}

const FOLDER_PROBLEMS: Record<string, string> = {
  EACCES: 'permission denied',
  EPERM: 'permission denied',
  EROFS: 'the file system is read-only',
  ENOTDIR: 'a file is in the way',
  EEXIST: 'a file is in the way',
  ENOSPC: 'the disk is full',
}

/** Makes the folder when it is missing and checks that the host may write in it. */
export function checkWritableFolder(dir: string, what: string): void {
  try {
    fs.mkdirSync(dir, { recursive: true })
    fs.accessSync(dir, fs.constants.W_OK)
  } catch (error: any) {
    throw new StartError(`cannot write ${what} ${dir}: ${FOLDER_PROBLEMS[error?.code] ?? error?.message ?? error}`)
  }
}

/** One line for a failure of the start-up: what went wrong and, where it helps, the option that mends it. */
export function describeStartFailure(error: any, where: { port: number; host: string }): string {
  if (error instanceof StartError) return error.message
  switch (error?.code) {
    case 'EADDRINUSE':
      return `port ${where.port} is in use by another program; stop it or choose another port with --port`
    case 'EACCES':
      if (error.syscall === 'listen') return `no permission to listen on port ${where.port}; choose another with --port`
      break
    case 'EADDRNOTAVAIL':
      return `${where.host} is not an address of this machine; choose another with --host`
    case 'ENOTFOUND':
    case 'EAI_AGAIN':
      return `the host name ${where.host} cannot be resolved; choose another with --host`
  }
  return String(error?.message ?? error).split('\n')[0]
}
