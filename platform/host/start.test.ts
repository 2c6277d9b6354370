/*
 * Runs the real launcher in child processes and checks its exit status and printed lines, for
 * starts that must fail and for `--help`. The `beforeAll` hook makes a scratch folder and a
 * listening socket that the cases share. The case tables wrap their arguments and some expected
 * messages in functions, because the tables are built before that hook has run. Each case passes
 * `launch` a folder name of its own, so that runs don't meet in one data folder.
 */
import { execFile } from 'node:child_process'
import fs from 'node:fs'
import net from 'node:net'
import os from 'node:os'
import path from 'node:path'
import { claimDataFolder } from './dataFolder'
import { SECRET_FILE } from './hostSecret'

const root = path.resolve(import.meta.dirname, '../..')
const START = path.join(root, 'platform/host/start.ts')

let scratch: string
let busyPort: net.Server
beforeAll(async () => {
  scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'qv-start-'))
  fs.writeFileSync(path.join(scratch, 'a-file'), '')
  busyPort = net.createServer()
  // Port 0 lets the system pick a free port, and the socket keeps it until `afterAll`, so the
  // launcher given that port meets a listener at its default address.
  await new Promise<void>((r) => busyPort.listen(0, '127.0.0.1', r))
})
afterAll(() => {
  busyPort.close()
  fs.rmSync(scratch, { recursive: true, force: true })
})

/** Runs the launcher as `npm start -- …args` does, on a scratch data folder unless told another. */
function launch(args: string[], dataFolder = 'data') {
  return new Promise<{ status: number | null; stdout: string; stderr: string }>((resolve) => {
    const env: NodeJS.ProcessEnv = { ...process.env, QV_DATA_DIR: path.join(scratch, dataFolder) }
    // A port set in the developer's shell would otherwise take the place of the default in runs
    // without `--port`.
    delete env.QV_PORT
    // A launcher that starts after all would run on, so the timeout kills it; the status is then
    // null and the case fails instead of hanging.
    const child = execFile(process.execPath, ['--import', 'tsx', START, ...args], { cwd: root, env, timeout: 20000 })
    let stdout = ''
    let stderr = ''
    child.stdout?.on('data', (d) => (stdout += d))
    child.stderr?.on('data', (d) => (stderr += d))
    child.on('exit', (status) => resolve({ status, stdout, stderr }))
  })
}

describe.concurrent('a launcher that cannot start', () => {
  it.each([
    ['a port that is no number', () => ['--port', 'abc'], /--port must be a port number from 0 to 65535, not "abc"/],
    ['a port out of range', () => ['--port', '70000'], /--port must be a port number/],
    ['a port in use', () => ['--port', String((busyPort.address() as net.AddressInfo).port)], /port \d+ is in use/],
    ['an unknown option', () => ['--frob'], /unknown option --frob; npm start -- --help lists the options/],
    [
      'a file to open outside the device',
      () => ['--open', '/etc/hostname'],
      /cannot open \/etc\/hostname: path is outside the device's folders/,
    ],
    [
      'a data folder it cannot write',
      () => ['--data-dir', path.join(scratch, 'a-file', 'data')],
      /cannot write the data folder .*a-file.*: a file is in the way/,
    ],
  ])('says so in one line and ends with status 2: %s', async (name, args, problem) => {
    // a data folder each: one host at a time may use one
    const run = await launch(['--no-build', ...args()], name.replace(/\W+/g, '-'))
    expect(run.status).toBe(2)
    // Comparing the whole array also checks the count of lines: a stack trace would add elements
    // and fail.
    expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringMatching(problem)])
    expect(run.stdout).toBe('')
  })
})

describe('a data folder the launcher cannot use', () => {
  it.each([
    [
      'in use by another host',
      'busy',
      (dir: string) => claimDataFolder(dir).release,
      () => `the data folder ${path.join(scratch, 'busy')} is in use by the device host of process ${process.pid}`,
    ],
    [
      'with a folder in place of its secret file',
      'tokenFolder',
      (dir: string) => {
        fs.mkdirSync(path.join(dir, SECRET_FILE), { recursive: true })
        return () => {}
      },
      () => `${path.join(scratch, 'tokenFolder', SECRET_FILE)} is a folder, not the host's secret file; remove it`,
    ],
  ])('is refused in one line with status 2: %s', async (_name, folder, make, problem) => {
    // The claim is taken in the test's own process, which is why the expected message names
    // `process.pid`.
    const release = make(path.join(scratch, folder))
    try {
      const run = await launch(['--no-build', '--port', '0'], folder)
      expect(run.status).toBe(2)
      expect(run.stderr.trimEnd().split('\n')).toEqual([expect.stringContaining(problem())])
    } finally {
      release()
    }
  })
})

describe('--help', () => {
  it("lists the options the README's list names, and starts nothing", async () => {
    const run = await launch(['--help'], 'untouched')
    expect(run.status).toBe(0)
    const readme = fs.readFileSync(path.join(root, 'README.md'), 'utf8')
    const section = readme.slice(readme.indexOf('Options ('), readme.indexOf('A first start'))
    // Repeats and order don't matter: a text with `--port`, `--host` and `--port` again gives
    // `['--host', '--port']`. The bare `--` of `npm start --` doesn't match, as letters must
    // follow the dashes.
    const named = (text: string) => [...new Set(text.match(/--[a-z][a-z-]+/g))].sort()
    expect(named(run.stdout)).toEqual(named(section))
    expect(fs.existsSync(path.join(scratch, 'untouched'))).toBe(false)
  })
})
