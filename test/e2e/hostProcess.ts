/**
 * A device host in a process of its own, so that a test can end it with kill -9 as the phone's system
 * would. Arguments: a JSON record {dataDir, pageDir, assetsDir, port, secret, seed?}; `seed` holds key-value
 * pairs written before the host listens. Prints "ready <port> <address to open>" once it listens, and
 * "address <address to open>" with a fresh pairing code for each line "address" it reads, and "memory <usage>"
 * for each line "memory": as the process runs, then after a full garbage collection when Node was started with
 * `--expose-gc`.
 */
import { createInterface } from 'node:readline'
import { startHost } from '../../platform/host/server'

const { dataDir, pageDir, assetsDir, port, secret, seed } = JSON.parse(process.argv[2])
const host = await startHost({ dataDir, pageDir, assetsDir, port, secret })
if (seed) await host.device.modules.kv.multiSet(seed)
console.log(`ready ${new URL(host.url).port} ${host.newOpenUrl()}`)
for await (const line of createInterface({ input: process.stdin })) {
  if (line.trim() === 'address') console.log(`address ${host.newOpenUrl()}`)
  if (line.trim() === 'memory') {
    const asRunning = process.memoryUsage()
    globalThis.gc?.()
    console.log(`memory ${JSON.stringify({ asRunning, collected: process.memoryUsage() })}`)
  }
}
