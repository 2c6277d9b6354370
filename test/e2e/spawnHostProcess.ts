import { spawn } from 'node:child_process'
import path from 'node:path'

const root = path.resolve(import.meta.dirname, '../..')

export interface HostProcessOptions {
  dataDir: string
  pageDir: string
  assetsDir: string
  /** 0 picks a free port. */
  port: number
  secret: string
  /** Key-value pairs written before the host listens. */
  seed?: Array<[string, string]>
  /** Options for Node itself, e.g. `--expose-gc` so that `memory()` collects the garbage before it reads. */
  nodeArgs?: string[]
}

export interface HostMemory {
  asRunning: NodeJS.MemoryUsage
  collected: NodeJS.MemoryUsage
}

export interface HostProcess {
  port: number
  /** An address to open, with a one-time pairing code of this process. */
  openUrl: string
  /** Another address to open, with a fresh code: each browser context spends one. */
  freshOpenUrl(): Promise<string>
  /** The process's memory as it runs, then after a full garbage collection when Node exposes one. */
  memory(): Promise<HostMemory>
  /** Ends the process at once (SIGKILL), as a phone that loses power; resolves when it is gone. */
  kill(): Promise<void>
}

/** Starts `hostProcess.ts` in a process of its own; resolves once it listens. */
export function spawnHostProcess(options: HostProcessOptions): Promise<HostProcess> {
  const { nodeArgs = [], ...hostOptions } = options
  const child = spawn(
    process.execPath,
    [...nodeArgs, '--import', 'tsx', 'test/e2e/hostProcess.ts', JSON.stringify(hostOptions)],
    {
      cwd: root,
      stdio: ['pipe', 'pipe', 'pipe'],
    },
  )
  let output = ''
  let exited = false
  child.once('exit', () => {
    exited = true
  })
  const kill = () =>
    new Promise<void>((gone) => {
      if (exited) return gone()
      child.once('exit', () => gone())
      child.kill('SIGKILL')
    })
  const waiting: Array<(address: string) => void> = []
  let given = 0
  const freshOpenUrl = () =>
    new Promise<string>((answer) => {
      waiting.push(answer)
      child.stdin?.write('address\n')
    })
  const memoryWaiting: Array<(usage: HostMemory) => void> = []
  let memoryGiven = 0
  const memory = () =>
    new Promise<HostMemory>((answer) => {
      memoryWaiting.push(answer)
      child.stdin?.write('memory\n')
    })
  return new Promise((resolve, reject) => {
    const read = (chunk: Buffer) => {
      output += chunk
      const ready = /ready (\d+) (\S+)/.exec(output)
      if (ready) resolve({ port: Number(ready[1]), openUrl: ready[2], freshOpenUrl, memory, kill })
      const addresses = [...output.matchAll(/^address (\S+)$/gm)]
      while (given < addresses.length && waiting.length) waiting.shift()?.(addresses[given++][1])
      const usages = [...output.matchAll(/^memory (\{.*\})$/gm)]
      while (memoryGiven < usages.length && memoryWaiting.length) {
        memoryWaiting.shift()?.(JSON.parse(usages[memoryGiven++][1]))
      }
    }
    child.stdout?.on('data', read)
    child.stderr?.on('data', read)
    child.on('exit', (code) => reject(new Error(`the host ended (${code}): ${output}`)))
  })
}
