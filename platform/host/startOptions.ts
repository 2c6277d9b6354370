import { parseArgs } from 'node:util'
import { StartError } from './startFailure'

export const DEFAULT_PORT = 8777
export const DEFAULT_HOST = '127.0.0.1'

export const USAGE = `Usage: npm start -- [options]

Options:
  --port N           the port to listen on (default ${DEFAULT_PORT}, or QV_PORT)
  --host ADDRESS     the address to listen on (default ${DEFAULT_HOST}); the page works only at 127.0.0.1 or localhost
  --data-dir DIR     the device's data folder (default QV_DATA_DIR, else $XDG_DATA_HOME/velmora)
  --storage-dir DIR  the external-storage root (default: storage/ in the data folder)
  --open TARGET      hand a qvmusic:// link or a file on the device to the page it opens
  --new-secret       replace the secret kept in the data folder: pages paired with the old one are refused
                     (also --new-token)
  --no-build         serve the page as it was built last
  --help             show these options`

export type StartCommand =
  | { help: true }
  | {
      help: false
      port: number
      host: string
      dataDir?: string
      storageDir?: string
      /** A link or a file to hand to the page as the one it was launched with. */
      open?: string
      /** Replace the secret kept in the data folder by a new one. */
      newSecret: boolean
      build: boolean
    }

const HELP_HINT = 'npm start -- --help lists the options'

function parsePort(text: string, from: string): number {
  const port = /^\d{1,5}$/.test(text) ? Number(text) : Number.NaN
  if (!(port <= 65535)) throw new StartError(`${from} must be a port number from 0 to 65535, not "${text}"`)
  return port
}

/** Node's own wording of a wrong command line, made into one line that says what to do. */
function argumentProblem(error: { code?: string; message: string }): string | null {
  const quoted = /'([^']+)'/.exec(error.message)?.[1]
  switch (error.code) {
    case 'ERR_PARSE_ARGS_UNKNOWN_OPTION':
      return `unknown option ${quoted}; ${HELP_HINT}`
    case 'ERR_PARSE_ARGS_UNEXPECTED_POSITIONAL':
      return `unexpected argument "${quoted}"; ${HELP_HINT}`
    case 'ERR_PARSE_ARGS_INVALID_OPTION_VALUE':
      return `${error.message.replace(/\.$/, '')}; ${HELP_HINT}`
    default:
      return null
  }
}

/** Reads the launcher's command line; a wrong one throws a `StartError` that says what is wrong. */
export function parseStartOptions(args: string[], env: NodeJS.ProcessEnv): StartCommand {
  let values: ReturnType<typeof parse>['values']
  try {
    values = parse(args).values
  } catch (error: any) {
    const problem = argumentProblem(error)
    throw problem ? new StartError(problem) : error
  }
  if (values.help) return { help: true }
  return {
    help: false,
    port:
      values.port !== undefined
        ? parsePort(values.port, '--port')
        : env.QV_PORT
          ? parsePort(env.QV_PORT, 'QV_PORT')
          : DEFAULT_PORT,
    host: values.host ?? DEFAULT_HOST,
    dataDir: values['data-dir'],
    storageDir: values['storage-dir'],
    open: values.open,
    newSecret: values['new-secret'] === true || values['new-token'] === true,
    build: !values['no-build'],
  }
}

const parse = (args: string[]) =>
  parseArgs({
    args,
    options: {
      port: { type: 'string' },
      host: { type: 'string' },
      'data-dir': { type: 'string' },
      'storage-dir': { type: 'string' },
      open: { type: 'string' },
      'new-secret': { type: 'boolean' },
      // its first name, which people's scripts may still use
      'new-token': { type: 'boolean' },
      'no-build': { type: 'boolean' },
      help: { type: 'boolean', short: 'h' },
    },
  })
