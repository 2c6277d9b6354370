import { isWildcardHost } from './http/ownAddress'

/** The host names of this machine's loopback that a browser reaches the host by without a name of its own. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]']
/** One label under `localhost`, as the host makes them: browsers resolve every such name to the loopback. */
const LOCAL_NAME = /^[a-z0-9-]{1,63}\.localhost$/

/**
 * Where the host listens, what origins its page may come from, and what address it prints.
 *
 * On the loopback, each printed address opens the page at an origin of its own, `<name>.localhost`: a
 * browser resolves those to the loopback and treats them as secure contexts, and it keeps storage and
 * service workers apart by origin, so nothing another program left at an earlier origin (while it held
 * the port with the host down) sees the next address or its one-time code. Such names resolve to both
 * loopback addresses, the IPv6 one first, so the host holds the port on both: no other program can
 * answer on the one the host left free.
 */
export function hostAddresses(bindHost: string) {
  const bracketed = bindHost.includes(':') ? `[${bindHost}]` : bindHost
  const onLoopback = isWildcardHost(bindHost) || ['127.0.0.1', 'localhost', '::1'].includes(bindHost)
  // A wildcard of IPv6 takes the IPv4 addresses too; the IPv4 one leaves IPv6's loopback to others.
  const listenOn = !onLoopback
    ? [bindHost]
    : bindHost === '::'
      ? ['::']
      : bindHost === '::1'
        ? ['::1', '127.0.0.1']
        : [bindHost === 'localhost' ? '127.0.0.1' : bindHost, '::1']
  // Listening on every interface, the page is opened on the loopback, one of the host's own origins.
  const shownHost = isWildcardHost(bindHost) ? '127.0.0.1' : bracketed
  return {
    /** The first must be had; the others are taken where the machine has them (a machine without IPv6). */
    listenOn,
    /** The host's address for programs of this machine: it names no origin of its own. */
    urlOf: (port: number) => `http://${shownHost}:${port}`,
    /** An address to open in a browser; `name` is fresh for each one. */
    openAddressOf: (port: number, name: string) =>
      onLoopback ? `http://${name}.localhost:${port}` : `http://${shownHost}:${port}`,
    /** Whether a page of this origin is the host's own: a foreign page, or a name rebound to the host, is not. */
    isOwnOrigin(origin: string, port: number): boolean {
      let url: URL
      try {
        url = new URL(origin)
      } catch {
        return false
      }
      if (url.protocol !== 'http:' || (url.port || '80') !== String(port) || url.origin !== origin) return false
      if (LOOPBACK_NAMES.includes(url.hostname)) return true
      if (onLoopback && LOCAL_NAME.test(url.hostname)) return true
      return !isWildcardHost(bindHost) && url.host === `${bracketed}:${port}`
    },
  }
}
