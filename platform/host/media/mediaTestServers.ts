import http from 'node:http'
import type { AddressInfo } from 'node:net'

export interface TestServer {
  url: string
  close: () => Promise<void>
}

/** A loopback server for the media route's tests, answering each request as it comes (its body unread). */
export function listen(handler: http.RequestListener): Promise<TestServer> {
  const server = http.createServer(handler)
  return new Promise((resolve) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo
      resolve({
        url: `http://127.0.0.1:${port}`,
        close: () => {
          server.closeAllConnections()
          return new Promise((r) => server.close(() => r()))
        },
      })
    })
  })
}
