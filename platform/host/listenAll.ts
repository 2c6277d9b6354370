import type http from 'node:http'
import type { AddressInfo } from 'node:net'

/** A machine that has no such address: no program can listen there, so nothing is left to hold. */
const ABSENT_ADDRESS = new Set(['EADDRNOTAVAIL', 'EAFNOSUPPORT'])
/** How often a free port is picked again when another program holds it on one of the addresses. */
const FREE_PORT_TRIES = 5

function listenOn(server: http.Server, port: number, address: string): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = (error: Error) => reject(error)
    server.once('error', fail)
    server.listen(port, address, () => {
      server.off('error', fail)
      resolve()
    })
  })
}

function closeAll(servers: http.Server[]): Promise<void> {
  return Promise.all(
    servers.map((s) => (s.listening ? new Promise<void>((resolve) => s.close(() => resolve())) : undefined)),
  ).then(() => {})
}

/**
 * Listens on the same port at every address of `addresses`, one server each (made by `make`): the first
 * address must be had; another that the machine lacks is left out. With port 0 the port is picked anew
 * when another program holds the one picked on one of the addresses. Resolves with the servers listening.
 */
export async function listenAll(
  make: () => http.Server,
  addresses: string[],
  port: number,
): Promise<{ servers: http.Server[]; port: number }> {
  for (let tries = 1; ; tries++) {
    const servers: http.Server[] = []
    try {
      const first = make()
      servers.push(first)
      await listenOn(first, port, addresses[0])
      const chosen = (first.address() as AddressInfo).port
      for (const address of addresses.slice(1)) {
        const next = make()
        try {
          await listenOn(next, chosen, address)
          servers.push(next)
        } catch (error) {
          if (!ABSENT_ADDRESS.has((error as NodeJS.ErrnoException).code ?? '')) throw error
        }
      }
      return { servers, port: chosen }
    } catch (error) {
      await closeAll(servers)
      const retry = port === 0 && (error as NodeJS.ErrnoException).code === 'EADDRINUSE' && tries < FREE_PORT_TRIES
      if (!retry) throw error
    }
  }
}
